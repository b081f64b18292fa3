/**
 * Accessibility checks of what the page shows: an axe-core audit against the
 * WCAG 2.1 A and AA rules, failing on serious and critical findings, and a
 * search for text that the layout cuts off.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** Audits what shows now; `name` says which screen or sheet in the failure. */
export async function auditScreen(page: Page, name: string): Promise<void> {
  const findings = await auditFindings(page);
  assert.deepEqual(findings, [], `${name}: ${JSON.stringify(findings, null, 2)}`);
}

/** The serious and critical findings of an audit of what shows now. */
export async function auditFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as a script tag, which the page's policy refuses.
    await page.evaluate(AXE_SOURCE);
  }
  return page.evaluate(async (tags): Promise<Finding[]> => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } })
      .axe;
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      // The reader page is the service's own document, audited by the service.
      iframes: false,
      resultTypes: ['violations'],
    });
    return results.violations
      .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
      .map((rule) => ({
        rule: rule.id,
        impact: String(rule.impact),
        help: rule.help,
        nodes: rule.nodes
          .slice(0, 4)
          .map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)}`),
      }));
  }, WCAG_TAGS);
}

/**
 * Texts drawn on one line that do not fit their box (the layout cut them with
 * an ellipsis or clipped them), except those named in `allowed`.
 */
export async function cutTexts(page: Page, allowed: readonly string[] = []): Promise<string[]> {
  const cut = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#root *'))
      .filter((element) => {
        if (!element.textContent?.trim() || element.children.length > 0) return false;
        const style = getComputedStyle(element);
        if (style.overflow === 'visible' && style.textOverflow !== 'ellipsis') return false;
        return element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => element.textContent?.trim() ?? ''),
  );
  return cut.filter((text) => !allowed.includes(text));
}
