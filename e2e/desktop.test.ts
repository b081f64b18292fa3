/**
 * The web app on a computer's window: the tabs in a rail, the screens in a readable
 * column, a reading opened from the library beside the list, the page's keys, the
 * pointer and focus states, the audit at 1440 px in both palettes, and no sideways
 * scroll at any width. Screenshots of New and History go where the other walks' go.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen } from './audit';
import { screenshotPath, startWebApp, type WebApp } from './harness';

const EMAIL = 'desk@example.test';
const PASSWORD = 'a long passphrase';
const TITLES = ['Rivers and valleys', 'Tide tables of the north coast', 'Quiet forests'];

let app: WebApp;
let page: Page;
let token: string;

before(async () => {
  app = await startWebApp();
  token = await app.dev.signUpVerified(EMAIL, PASSWORD);
  for (const title of TITLES) {
    const saved = await fetch(`${app.serviceOrigin}/api/history`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        title,
        type: 'article',
        slides: [{ title: 'One', text: 'A slide.' }],
      }),
    });
    assert.equal(saved.ok, true);
  }
  const context = await app.browser.newContext({ viewport: { width: 1440, height: 900 } });
  page = await context.newPage();
});

after(async () => {
  await app?.close();
});

async function shot(name: string) {
  await page.mouse.move(-1, -1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(name) });
}

async function usePalette(theme: 'light' | 'dark') {
  const saved = await fetch(`${app.serviceOrigin}/api/settings`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ theme, dyslexiaReader: false, useHostedTokens: true }),
  });
  assert.equal(saved.ok, true);
  await page.reload();
  await page.getByText('Simplify anything into slides').waitFor();
}

/** How far the page's content reaches past the window's right edge, in pixels. */
function sidewaysOverflow(): Promise<number> {
  return page.evaluate(() => {
    const right = Math.max(
      ...Array.from(document.querySelectorAll('#root *')).map(
        (e) => e.getBoundingClientRect().right,
      ),
    );
    return Math.max(
      0,
      right - window.innerWidth,
      document.documentElement.scrollWidth - window.innerWidth,
    );
  });
}

const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
const readingButton = (title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title},`) });
const historyHeading = () => page.getByRole('heading', { name: 'History' });

test('on a wide window: a rail, a column, the reading beside the list, and the keys', async () => {
  try {
    await page.goto(app.appUrl);
    await page.getByLabel('Email').fill(EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Simplify anything into slides').waitFor();

    // The tabs stand one above the other at the left, in their order.
    const boxes = await Promise.all(
      ['New', 'History', 'Settings'].map((name) => page.getByRole('tab', { name }).boundingBox()),
    );
    const [first, second, third] = boxes.map((box) => box!);
    assert.ok(first!.x < 100 && first!.x === second!.x && second!.x === third!.x, 'tabs in a rail');
    assert.ok(first!.y < second!.y && second!.y < third!.y, 'New, History, Settings from the top');
    const message = (await page.getByLabel('Message').boundingBox())!;
    assert.ok(message.width <= 720, `the Message field is ${message.width} px wide`);

    // Ctrl+Enter runs Simplify; its reading opens over the whole window, and Escape closes it.
    await page
      .getByLabel('Message')
      .fill('Rivers shape the land they cross. Water wears rock into valleys.');
    await page.getByLabel('Message').press('Control+Enter');
    await page.getByRole('button', { name: 'Back' }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByRole('tablist').count(), 0);
    await page.keyboard.press('Escape');
    await page.getByLabel('Message').waitFor();

    // "/" opens History with the focus in its search.
    await page.getByRole('tab', { name: 'New' }).focus();
    await page.keyboard.press('/');
    await historyHeading().waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Search your library',
    );
    assert.equal(await page.getByLabel('Search your library').inputValue(), '');

    // A reading opens beside the list, another row replaces it, Escape closes it.
    await readingButton(TITLES[0]!).click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await historyHeading().waitFor();
    assert.equal(await readingButton(TITLES[0]!).getAttribute('aria-current'), 'true');
    await readingButton(TITLES[1]!).click();
    await page.waitForFunction(
      (title) =>
        document
          .querySelector('[aria-current="true"]')
          ?.getAttribute('aria-label')
          ?.startsWith(title),
      TITLES[1]!,
    );
    assert.equal(await page.locator('[aria-current="true"]').count(), 1);
    await page
      .frameLocator('iframe')
      .getByText(/Slide 1 of/)
      .waitFor();
    const list = (await page.getByLabel('Search your library').boundingBox())!;
    assert.ok(list.width < 420, `the list beside the reading is ${list.width} px wide`);
    await auditScreen(page, 'History with a reading open (light)');
    await shot('desktop-history');

    // A row under the pointer shows it.
    await readingButton(TITLES[2]!).hover();
    const layer = await readingButton(TITLES[2]!).evaluate(
      (row) => getComputedStyle(row).boxShadow,
    );
    assert.match(layer, /inset/, 'a hovered row is tinted');

    // Escape closes the sheet on top first, then the reading.
    await page
      .getByRole('button', { name: /edit tags$/ })
      .first()
      .click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The reading stays (the screen comes back to assistive technology once the sheet is gone).
    await page.getByRole('button', { name: 'Back' }).waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).waitFor({ state: 'detached' });
    await historyHeading().waitFor();

    // Keyboard focus shows a ring in the palette's colour. Back on History the list loads
    // again, and the tabs wait (out of the focus order) until it has.
    await page.waitForFunction(() => !document.querySelector('[role="tab"][aria-disabled="true"]'));
    await page.getByRole('tab', { name: 'History' }).focus();
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    assert.equal(ring, 'solid 2px', `${String(await focusedLabel())} shows a ring`);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await auditScreen(page, 'Settings (light)');
    await page.getByRole('tab', { name: 'New' }).click();
    await auditScreen(page, 'New (light)');
    await shot('desktop-new');

    await usePalette('dark');
    await auditScreen(page, 'New (dark)');
    await shot('desktop-new-dark');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await auditScreen(page, 'Settings (dark)');
    await page.getByRole('tab', { name: 'History' }).click();
    await readingButton(TITLES[0]!).click();
    await page
      .frameLocator('iframe')
      .getByText(/Slide 1 of/)
      .waitFor();
    await historyHeading().waitFor();
    await auditScreen(page, 'History with a reading open (dark)');
    await shot('desktop-history-dark');
    // "← Back" goes with the pane; the focus goes back to the row that opened the reading.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).waitFor({ state: 'detached' });
    assert.match(String(await focusedLabel()), new RegExp(`^${TITLES[0]!},`));
  } catch (error) {
    await shot('failure-desktop');
    throw error;
  }
});

test('nothing scrolls sideways at any width', async () => {
  await usePalette('light');
  for (const width of [320, 412, 1024, 1440]) {
    await page.setViewportSize({ width, height: 800 });
    await page.getByRole('tab', { name: 'New' }).click();
    await page.getByLabel('Message').waitFor();
    assert.equal(await sidewaysOverflow(), 0, `New at ${width} px`);
    await page.getByRole('tab', { name: 'History' }).click();
    await readingButton(TITLES[2]!).waitFor();
    assert.equal(await sidewaysOverflow(), 0, `History at ${width} px`);
    await readingButton(TITLES[2]!).click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    // Only a wide window keeps the list beside the reading.
    assert.equal(
      await historyHeading().isVisible(),
      width >= 1200,
      `History beside the reading at ${width} px`,
    );
    assert.equal(await sidewaysOverflow(), 0, `the reading at ${width} px`);
    await page.getByRole('button', { name: 'Back' }).click();
    await historyHeading().waitFor();
  }
});
