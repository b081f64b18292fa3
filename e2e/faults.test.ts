/**
 * The main road with a failure injected into each request on the way: each shows
 * its message or fallback, keeps what the user typed, and leaves the controls
 * usable for another try.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultOptions } from '../devservice/devClient';
import { screenshotPath, startWebApp, type WebApp } from './harness';

const EMAIL = 'faults@example.test';
const PASSWORD = 'another passphrase';
/**
 * Every Simplify in the walk sends this same text. The final one depends on that, since it must
 * match the reading saved just before.
 */
const TEXT = 'Tides rise and fall twice a day. The moon pulls the oceans toward it as it circles.';

let app: WebApp;
let page: Page;
/**
 * Collects dialog messages in order for the whole walk. The checks near the end compare it from
 * the first entry, so a dialog raised by any earlier step fails them.
 */
const dialogs: string[] = [];

before(async () => {
  app = await startWebApp();
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself. Each one
  // has to be accepted here, or the page stays blocked behind it.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
});

// If the app failed to start, `app` is still undefined, and the optional call keeps this hook from
// adding a second error.
after(async () => {
  await app?.close();
});

/**
 * Arms a fault in the service, so it must be awaited before the click that sends the request. The
 * spread comes last, so a caller's own `count` would win over the 2.
 */
async function fail(fault: FaultOptions) {
  // Chromium sends a request again once when a reused connection closes without an
  // answer, so a dropped connection has to be dropped twice to reach the app.
  await app.dev.fault(fault.kind === 'drop' ? { count: 2, ...fault } : fault);
}

/**
 * `isEnabled` reads the state once without retrying, so callers first wait for the failure's
 * message, which shows that the request has ended.
 */
async function expectUsable(button: string) {
  const control = page.getByRole('button', { name: button });
  await control.waitFor();
  assert.equal(await control.isEnabled(), true, `"${button}" is usable again`);
}

test('failures on the road show their texts and leave everything usable', async () => {
  try {
    await walkWithFaults();
  } catch (error) {
    await page.screenshot({ path: screenshotPath('failure-faults') });
    // Without the rethrow, a failed walk would count as a pass.
    throw error;
  }
});

/**
 * One continuous journey: each step starts from the page, account and typed fields the step before
 * left behind, so steps cannot be reordered or run alone.
 */
async function walkWithFaults() {
  await page.goto(app.appUrl);
  await page.getByRole('link', { name: 'Sign up' }).click();
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password').fill(PASSWORD);
  await page.getByRole('checkbox').click();

  await fail({
    path: '/api/auth/register',
    kind: 'json',
    status: 503,
    body: { error: 'Sign-ups are paused.' },
  });
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.getByText('Sign-ups are paused.').waitFor();
  await expectUsable('Sign up');
  assert.equal(await page.getByLabel('Confirm password').inputValue(), PASSWORD);

  await fail({ path: '/api/auth/register', kind: 'drop' });
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.getByText('Could not reach Lucidleaf. Check your connection and try again.').waitFor();
  await expectUsable('Sign up');

  // This attempt must get through, because verifying and logging in below need the account it
  // creates.
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.getByText('Check your inbox').waitFor();
  await app.dev.verify(EMAIL);
  await page.getByRole('link', { name: 'Log in' }).click();
  // Only the password is typed, so the login form must already hold the e-mail from sign-up.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);

  // An HTML page carries no JSON `error` to show, so the message falls back to the status number.
  await fail({ path: '/api/auth/login', kind: 'html', status: 502 });
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Request failed (502)').waitFor();
  await expectUsable('Log in');

  // The status reports success but there is no body, so the app must not take the status alone as
  // a login.
  await fail({ path: '/api/auth/login', kind: 'empty', status: 200 });
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Login failed.').waitFor();
  await expectUsable('Log in');
  assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), PASSWORD);

  // A failing settings load or balance after sign-in is silent.
  await fail({ path: '/api/settings', kind: 'json', status: 500 });
  // Both faults are armed before the click because signing in sets off these requests without
  // further input.
  await fail({ path: '/api/account', kind: 'drop' });
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Signed in. Paste text or share a link to simplify.').waitFor();

  await page.getByLabel('Message').fill(TEXT);
  await fail({
    path: '/api/simplify',
    kind: 'json',
    status: 402,
    body: { error: 'Out of tokens for now.' },
  });
  await page.getByRole('button', { name: 'Simplify' }).click();
  await page.getByText('Out of tokens for now.').waitFor();
  await expectUsable('Simplify');
  assert.equal(await page.getByLabel('Message').inputValue(), TEXT);

  await fail({ path: '/api/simplify', kind: 'empty', status: 200 });
  await page.getByRole('button', { name: 'Simplify' }).click();
  await page.getByText('Simplification failed.').waitFor();
  await expectUsable('Simplify');

  // Simplify itself succeeds here; only the following step fails, on valid JSON that lacks the
  // session's fields.
  await fail({ path: '/api/read-session', kind: 'json', status: 200, body: {} });
  await page.getByRole('button', { name: 'Simplify' }).click();
  await page.getByText('Could not create read session.').waitFor();
  await page
    .getByText('Paste a message or link, upload a PDF/DOCX, or share from another app.')
    .waitFor();

  // The reading was saved; simplifying the same text again opens it from the cache.
  await page.getByLabel('Message').fill(TEXT);
  await page.getByRole('button', { name: 'Simplify' }).click();
  await page.getByRole('button', { name: 'Back' }).waitFor({ timeout: 20_000 });
  // The reader's controls live inside the iframe, while Back belongs to the page around it.
  const frame = page.frameLocator('iframe');
  await frame.getByText(/Slide 1 of/).waitFor();

  await fail({
    path: '/api/tts',
    kind: 'json',
    status: 500,
    body: { error: 'Voices are resting.' },
  });
  await frame.getByRole('button', { name: 'Read aloud' }).click();
  // A fixed wait, rather than waiting for the first dialog, leaves time for an unwanted second one
  // to appear.
  await page.waitForTimeout(1000);
  assert.deepEqual(dialogs, ['Read-aloud\n\nVoices are resting.']);

  await fail({ path: '/api/tts', kind: 'drop' });
  await frame.getByRole('button', { name: 'Read aloud' }).click();
  await page.waitForTimeout(1000);
  assert.equal(dialogs.length, 2, 'one alert for each failed read-aloud');
  // A dropped connection brings no text from the service, so any non-empty detail under the title
  // is accepted.
  assert.match(dialogs[1] ?? '', /^Read-aloud\n\n.+/);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'New', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('heading', { name: 'History' }).waitFor();
}
