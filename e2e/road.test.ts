/**
 * The main road in Chromium against the stand-in: sign up, verify, sign in,
 * simplify a pasted text, read it, have it read aloud, come back, sign-in again
 * after a reload; then the same screens in the dark palette; then the library
 * (star, filter, tags, delete) and the account (theme, save, credit history, sign
 * out). Screenshots of each screen land where `screenshotPath` says.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultOptions } from '../devservice/devClient';

import { auditFindings, auditScreen, cutTexts } from './audit';
import { screenshotPath, startWebApp, type WebApp } from './harness';

/**
 * The account is created once, by the first test, and then reused by the dark, library, audit and
 * picked-document tests. The search and drop tests make accounts of their own, so their lists and
 * uploads do not mix with this one's.
 */
const EMAIL = 'road@example.test';
const PASSWORD = 'a long passphrase';
const TEXT =
  'Rivers shape the land they cross. Over many years water wears rock into valleys. ' +
  'Floods carry soil downstream and leave rich ground behind. People settle near rivers for water and food.';
const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Assigned in the `before` hook, so neither variable may be read while the module loads. The
 * main-road, dark, library and audit tests share this one page, and each starts on the screen,
 * session and stored data the previous one left. Running one of them alone or changing their order
 * breaks its starting point.
 */
let app: WebApp;
let page: Page;

async function shot(name: string) {
  // The screen at rest: no control under the pointer. The fields fade their labels and
  // placeholders in; let them settle first.
  await page.mouse.move(-1, -1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(name) });
}

before(async () => {
  // Without options the build gets no `dev` flag and no extra settings, unlike the short time-outs
  // of the silent-service test.
  app = await startWebApp();
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
});

after(async () => {
  // `app` is still undefined when `startWebApp` threw, and the optional call keeps a second error
  // from hiding that one.
  await app?.close();
});

test('a new reader signs up, verifies, signs in, simplifies, reads aloud and comes back', async () => {
  try {
    await walkTheRoad();
  } catch (error) {
    // The screenshot records the page as the failure left it; rethrowing keeps the test failing.
    await shot('failure');
    throw error;
  }
});

async function walkTheRoad() {
  await page.goto(app.appUrl);
  await page.getByText('Sign in to simplify and read').waitFor();
  // Nothing has been typed yet, and the button stays disabled until there is an address and a
  // password.
  assert.equal(await page.getByRole('button', { name: 'Log in' }).isDisabled(), true);
  // Password managers find the fields by what the page says they ask for.
  assert.equal(await page.getByLabel('Email').getAttribute('autocomplete'), 'email');
  assert.equal(
    await page.getByLabel('Password', { exact: true }).getAttribute('autocomplete'),
    'current-password',
  );
  await shot('auth-login');

  await page.getByRole('link', { name: 'Sign up' }).click();
  await page.getByText('Create your free account').waitFor();
  await page.getByLabel('Email').fill(EMAIL);
  // Playwright matches a label by substring and ignores case. Without `exact`, "Password" would
  // also find "Confirm password", and filling a locator with two matches is an error.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password').fill(PASSWORD);
  // Asking for an unchecked box and then for a checked one proves that the click changed the
  // state, not just that a checkbox exists.
  await page.getByRole('checkbox', { checked: false }).click();
  await page.getByRole('checkbox', { checked: true }).waitFor();
  await shot('auth-signup');
  await page.getByRole('button', { name: 'Sign up' }).click();

  await page.getByText('Check your inbox').waitFor();
  await shot('auth-verify');
  const { mails } = await app.dev.mails();
  // Matching on kind and recipient picks this account's mail whatever else was sent. A missing
  // mail gives undefined, which the assertion below reports in words before `fetch` is given the
  // link.
  const link = mails.find((mail) => mail.kind === 'verify' && mail.to === EMAIL)?.link;
  assert.ok(link, 'a verification mail was sent');
  // The link is opened from the test process, not in the page, so the page stays on "Check your
  // inbox" and carries on from there.
  assert.equal((await fetch(link)).ok, true);

  await page.getByRole('link', { name: 'Log in' }).click();
  // Only the password is typed. The step relies on the address being carried over from the sign-up
  // form, since "Log in" stays disabled without one.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Signed in. Paste text or share a link to simplify.').waitFor();
  // The optional "s" accepts both "1 free token left" and "3 free tokens left".
  await page.getByText(/free tokens? left/).waitFor();
  await shot('new');

  await page.getByLabel('Message').fill(TEXT);
  await page.getByRole('button', { name: 'Simplify' }).click();
  await page.getByRole('button', { name: 'Back' }).waitFor({ timeout: 20_000 });
  // The slides live in an iframe and need a frame locator, while "Back" belongs to the app's own
  // page around it.
  const frame = page.frameLocator('iframe');
  await frame.getByText(/Slide 1 of/).waitFor();
  await shot('reader');

  await frame.getByRole('button', { name: 'Read aloud' }).click();
  await frame.getByText('Done').waitFor({ timeout: 15_000 });
  // Nothing has cleared the request log so far, so the count covers the whole run up to here:
  // reading aloud once must have sent exactly one speech request.
  const spoken = (await app.dev.requests()).requests.filter((r) => r.path === '/api/tts');
  assert.equal(spoken.length, 1);
  assert.ok(spoken[0]?.headers['x-read-session'], 'speech is asked for with the read session');

  await page.getByRole('button', { name: 'Back' }).click();
  await page
    .getByText('Paste a message or link, upload a PDF/DOCX, or share from another app.')
    .waitFor();
  // Coming back from the reader must leave an empty field, not the text that was just simplified.
  assert.equal(await page.getByLabel('Message').inputValue(), '');

  // The reload lands on the New tab without showing the sign-in form, because the session is kept
  // in the browser. The dark-palette test needs that session.
  await page.reload();
  await page.getByText('Simplify anything into slides').waitFor();
}

test('the sign-in forms answer the keyboard: Tab skips what is disabled, Enter and Space press', async () => {
  // A new context has empty storage, so this page starts signed out while the shared page keeps
  // its session for the next test.
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const keys = await context.newPage();
  // Reads the label of the focused element inside the browser at the moment of the call. It does
  // not wait, so each use comes after a key press that has already been handled.
  const focused = () => keys.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  try {
    await keys.goto(app.appUrl);
    await keys.getByText('Sign in to simplify and read').waitFor();
    // Focus is set without typing, so the form stays empty and "Log in" stays disabled for the Tab
    // steps that follow.
    await keys.getByLabel('Password', { exact: true }).focus();
    await keys.keyboard.press('Tab');
    assert.equal(await focused(), 'Forgot password?');
    // "Log in" waits for an address and a password, so the next stop is the sign-up link.
    await keys.keyboard.press('Tab');
    assert.equal(await focused(), 'Sign up');
    await keys.keyboard.press('Enter');
    await keys.getByText('Create your free account').waitFor();

    await keys.getByRole('checkbox').focus();
    await keys.keyboard.press('Space');
    await keys.getByRole('checkbox', { checked: true }).waitFor();
    // Space has just checked the box, so Enter has to uncheck it. Testing both directions shows
    // that each key presses the box once; a double toggle would leave the state as it was.
    await keys.keyboard.press('Enter');
    await keys.getByRole('checkbox', { checked: false }).waitFor();

    await keys.getByRole('link', { name: 'Log in' }).focus();
    await keys.keyboard.press('Enter');
    await keys.getByText('Sign in to simplify and read').waitFor();
  } finally {
    await context.close();
  }
});

test('every screen draws in the dark palette too', async () => {
  try {
    await darkScreens();
  } catch (error) {
    await shot('failure-dark');
    throw error;
  }
});

async function darkScreens() {
  // Borrows the page's own session so that the theme can be saved straight through the service.
  // This works only because the first test ended signed in.
  const token = await page.evaluate(() => localStorage.getItem('orva_auth_token'));
  assert.ok(token, 'the session is kept in the browser store');
  const saved = await fetch(`${app.serviceOrigin}/api/settings`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ theme: 'dark', dyslexiaReader: false, useHostedTokens: true }),
  });
  assert.equal(saved.ok, true);

  // The theme was changed behind the page's back, so the app has to load again to pick it up.
  await page.reload();
  await page.getByText('Simplify anything into slides').waitFor();
  await shot('new-dark');
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('heading', { name: 'History' }).waitFor();
  await shot('history-dark');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await shot('settings-dark');
  await page.getByRole('tab', { name: 'New' }).click();

  // Simplifying a link here adds the account's second reading, after the pasted text of the first
  // test. The library test counts on finding exactly two.
  await page.getByLabel('Link').fill('https://news.example.test/rivers-and-valleys');
  await page.getByRole('button', { name: 'Simplify' }).click();
  await page.getByRole('button', { name: 'Back' }).waitFor({ timeout: 20_000 });
  // The reader is told its palette through its address. The pattern accepts `?theme=dark` and
  // `&theme=dark&x=1` but not `theme=darker`, and a missing `src` becomes an empty string that
  // fails the match.
  assert.match((await page.locator('iframe').getAttribute('src')) ?? '', /[?&]theme=dark(&|$)/);
  await page
    .frameLocator('iframe')
    .getByText(/Slide 1 of/)
    .waitFor();
  await shot('reader-dark');
  await page.getByRole('button', { name: 'Back' }).click();

  // Signed out, the cached theme still colours the sign-in screen.
  await page.evaluate(() => localStorage.removeItem('orva_auth_token'));
  // Only the token was removed, so the rest of the browser store survives this reload. It also
  // leaves the shared page on the sign-in form, where the library test begins.
  await page.reload();
  await page.getByText('Sign in to simplify and read').waitFor();
  await shot('auth-login-dark');
}

test('the library and the account: filter, star, tags, delete, theme, save, credits, sign out', async () => {
  try {
    await libraryAndAccount();
  } catch (error) {
    await shot('failure-library');
    throw error;
  }
});

async function libraryAndAccount() {
  // Playwright dismisses dialogs when nobody listens, which would cancel a confirmation. This
  // listener accepts them and stays on the shared page for the rest of the file. `void` marks the
  // promise as deliberately not awaited.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Simplify anything into slides').waitFor();

  await page.getByRole('tab', { name: 'History' }).click();
  const stars = page.getByRole('checkbox', { name: /^Favorite:/ });
  // Waiting for the first row comes before the count, because `count()` answers at once and would
  // give 0 while the list is still loading.
  await stars.first().waitFor();
  assert.equal(await stars.count(), 2, 'both readings are listed');
  await shot('history');

  await stars.first().click();
  // The filter below depends on this star, so the checked state must show before going on.
  await page.getByRole('checkbox', { name: /^Favorite:/, checked: true }).waitFor();

  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('combobox', { name: 'Show' }).click();
  await page.getByRole('radio', { name: 'Favorites only' }).click();
  // The second press closes the panel. Names match by substring, so "Filters" finds the button
  // even once it reads "Filters, 1 active".
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('button', { name: 'Filters, 1 active' }).waitFor();
  // One of the two readings is starred, so the filtered list must shrink from 2 rows to 1. From
  // here on a row's buttons can be addressed without `.first()`.
  await page.waitForFunction(
    () => document.querySelectorAll('[role="checkbox"][aria-label^="Favorite:"]').length === 1,
  );

  await page.getByRole('button', { name: /, edit tags$/ }).click();
  await page.getByRole('radio', { name: 'Research' }).click();
  await page.getByLabel('Custom category').fill('Rivers');
  await page.waitForTimeout(500); // the sheet fades in
  await shot('tag-editor');
  await page.getByRole('button', { name: 'Save' }).click();
  await page
    .getByText('RIVERS')
    .or(page.getByText('Rivers', { exact: true }))
    .first()
    .waitFor();

  // The row being deleted is the starred one and the only one the filter shows, so the list
  // empties with the favorites message. The account still holds its other, unstarred reading.
  await page.getByRole('button', { name: /^Delete:/ }).click();
  await page.getByText('No favorites yet. Star an item to save it here.').waitFor();

  await page.getByRole('tab', { name: 'Settings' }).click();
  // Puts the account back to light after the dark test saved `dark` for it.
  await page.getByRole('radio', { name: 'Light' }).click();
  await page.getByRole('button', { name: 'Save settings' }).click();
  await page.getByText('Saved!').waitFor();
  await shot('settings');

  await page.getByRole('button', { name: 'Credit history' }).click();
  await page.getByRole('heading', { name: 'Credit history' }).waitFor();
  await page.getByText(/Usage/).first().waitFor();
  await page.waitForTimeout(500); // the sheet fades in
  await shot('credit-history');
  // `exact` is needed because a plain "Close" would also match any longer name that contains the
  // word.
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByText('Sign in to simplify and read').waitFor();
  // Signing out keeps the address for the next sign-in but must remove the session token from the
  // browser store.
  assert.equal(await page.getByLabel('Email').inputValue(), EMAIL);
  assert.equal(await page.evaluate(() => localStorage.getItem('orva_auth_token')), null);
}

test('every screen and sheet passes the audit in both palettes, 320 px wide', async () => {
  try {
    // The narrow width stays on the shared page afterwards. The tests after this one open contexts
    // of their own at 390 px and are not affected.
    await page.setViewportSize({ width: 320, height: 640 });
    // The passes run one after the other on the same page. The light pass has to end on the
    // sign-in form, since that is where the dark pass starts.
    for (const palette of ['light', 'dark'] as const) await auditEveryScreen(palette);
  } catch (error) {
    await shot('failure-audit');
    throw error;
  }
  // Every screen is looked at before the findings fail the test, so one finding hides no other.
  assert.deepEqual(findings, []);
});

/**
 * Filled by `check` across both palettes and compared with an empty list at the end. The test
 * above names it before this line, which works because its body gets there only after the module
 * has finished loading.
 */
const findings: string[] = [];

/**
 * Audits what shows, checks that no text is cut at this width (only the account
 * address may be) and, in the light palette, keeps a narrow screenshot.
 */
async function check(name: string, palette: 'light' | 'dark') {
  await page.waitForTimeout(400); // sheets fade in; the audit reads final colours
  // This call returns what it finds instead of failing, so the walk can go on. Each finding is
  // stored with its screen and palette, for example "history (dark): …".
  const found = await auditFindings(page);
  if (found.length > 0) findings.push(`${name} (${palette}): ${JSON.stringify(found, null, 2)}`);
  const cut = await cutTexts(page, [EMAIL]);
  if (cut.length > 0) findings.push(`${name} (${palette}) cuts ${JSON.stringify(cut)}`);
  if (palette === 'light') await shot(`narrow-${name}`);
}

/**
 * Reloads the signed-in app with the session check failing as `fault` says,
 * checks the boot screen that shows `text`, then leaves it by the `leaveBy`
 * button when given, and waits for the New tab.
 */
async function auditBoot(
  name: string,
  palette: 'light' | 'dark',
  fault: Omit<FaultOptions, 'path'>,
  text: string,
  leaveBy?: string,
) {
  // The fault must be in place before the reload, because the reload sends the session check. It
  // is not cleared afterwards, so leaving the retry screen relies on it being used up by that
  // first check.
  await app.dev.fault({ path: '/api/auth/me', ...fault });
  await page.reload();
  await page.getByText(text).waitFor();
  await check(name, palette);
  // Without a button the screen leaves by itself once the delayed answer arrives. With one,
  // pressing it sends the check again.
  if (leaveBy) await page.getByRole('button', { name: leaveBy }).click();
  // For the slow check, part of the 3000 ms delay has already gone into the audit, so 10 seconds
  // leaves ample room for the rest.
  await page.getByText('Simplify anything into slides').waitFor({ timeout: 10_000 });
}

/** The name of the element that has focus once it is inside the open sheet (the sheet fades in first). */
async function focusInSheet(): Promise<string> {
  // The loose `!= null` covers both cases that mean "not yet": no focused element gives undefined,
  // and focus outside a dialog gives null.
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  // An element without a label gives an empty string, so callers can compare names without
  // handling null.
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
}

async function auditEveryScreen(palette: 'light' | 'dark') {
  // This sign-in goes straight to the service and yields a token for preparing data. The page has
  // its own sign-in further down.
  const login = await fetch(`${app.serviceOrigin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  // Titles that do not end in a full stop: a row's name must still hold its visible text.
  if (palette === 'light') {
    // Done in the light pass only; the account keeps the readings, and the dark pass would
    // otherwise add both a second time.
    for (const title of ['Rivers', 'tiny notes'])
      await saveReading(token, { title, type: 'video' });
  }
  // The palette is stored before the page signs in, so the app draws in it from the first
  // signed-in screen.
  await fetch(`${app.serviceOrigin}/api/settings`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ theme: palette, dyslexiaReader: false, useHostedTokens: true }),
  });

  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Simplify anything into slides').waitFor();

  // A slow session check keeps the boot screen up long enough to look at it.
  await auditBoot('boot', palette, { kind: 'delay', delayMs: 3000 }, 'Loading Lucidleaf…');
  // A session check the service cannot answer keeps the session and offers a retry.
  await auditBoot(
    'boot-retry',
    palette,
    { kind: 'json', status: 503, body: {} },
    'Could not reach Lucidleaf.',
    'Try again',
  );
  // `auditBoot` ends once the New tab shows, so the audit can start without another wait.
  await check('new', palette);

  await page.getByRole('tab', { name: 'History' }).click();
  await page
    .getByRole('button', { name: /, edit tags$/ })
    .first()
    .waitFor();
  await check('history', palette);
  await page.getByRole('button', { name: 'Filters' }).click();
  await check('filters', palette);
  await page.getByRole('combobox', { name: 'Sort' }).click();
  await page.getByRole('radio', { name: 'Title' }).waitFor();
  // Called only for its wait, with the name ignored: Escape is pressed soon after, and focus
  // should be inside the picker by then.
  await focusInSheet();
  await check('picker', palette);
  await page.keyboard.press('Escape');
  // Waits for the sheet to leave the page before pressing "Filters", which lies beneath it.
  await page.getByRole('radio', { name: 'Title' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Filters' }).click();
  await page
    .getByRole('button', { name: /, edit tags$/ })
    .first()
    .click();
  await page.getByRole('radio', { name: 'Research' }).waitFor();
  await check('tag-editor', palette);
  // Cancel leaves the tags as they were, so the dark pass meets the same rows.
  await page.getByRole('button', { name: 'Cancel' }).click();

  // A set filter: the bar's name and its count pill.
  await page.getByRole('button', { name: 'Filters' }).click();
  // The only reading these tests starred was deleted in the library test, so this filter is
  // audited without a starred row of theirs.
  await page.getByRole('combobox', { name: 'Show' }).click();
  await page.getByRole('radio', { name: 'Favorites only' }).click();
  await page.getByRole('radio', { name: 'Favorites only' }).waitFor({ state: 'detached' });
  // Read directly, without waiting, so focus must already be back on the field when the picker's
  // options are gone.
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Show',
    'a choice gives focus back to its field',
  );
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('button', { name: 'Filters, 1 active' }).waitFor();
  await check('history-filtered', palette);
  // The filter is taken off again because a later step opens a reading from History, which needs
  // rows to show.
  await page.getByRole('button', { name: 'Filters, 1 active' }).click();
  await page.getByRole('combobox', { name: 'Show' }).click();
  await page.getByRole('radio', { name: 'All items' }).click();
  await page.getByRole('button', { name: 'Filters' }).click();

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await check('settings', palette);

  await page.getByRole('button', { name: 'Change password' }).click();
  await page.getByLabel('Current password').waitFor();
  // `focusInSheet` is satisfied by any element inside the dialog, including the backdrop button
  // that closes it. Comparing the name makes sure that focus did not land there.
  assert.notEqual(
    await focusInSheet(),
    'Close change password',
    'focus is in the card, not on the backdrop',
  );
  // Pressed with every field empty, so the form answers with an error and the password the later
  // steps sign in with stays the same. The audit below then sees the card with its alert showing.
  await page.getByRole('button', { name: 'Update password' }).click();
  const error = page.getByRole('alert');
  await error.waitFor();
  assert.equal(await error.getAttribute('aria-live'), 'assertive');
  await check('change-password', palette);
  await page.keyboard.press('Escape');
  await page.getByLabel('Current password').waitFor({ state: 'detached' });
  // Keyboard users must land where they were, so closing with Escape has to return focus to the
  // button that opened the card.
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Change password',
    'focus goes back to the opener',
  );

  await page.getByRole('button', { name: 'Credit history' }).click();
  await page.getByRole('heading', { name: 'Credit history' }).waitFor();
  await page.getByText(/Usage/).first().waitFor();
  await check('credit-history', palette);
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // Nothing was changed on this screen, so saving keeps the palette of this pass. The confirmation
  // is announced politely, unlike the password error, which interrupts.
  await page.getByRole('button', { name: 'Save settings' }).click();
  const saved = page.getByText('Saved!');
  await saved.waitFor();
  assert.equal(await saved.getAttribute('aria-live'), 'polite');

  await page.getByRole('tab', { name: 'History' }).click();
  await page
    .getByRole('button', { name: /, edit tags$/ })
    .first()
    .waitFor();
  // Picks the button that opens a reading: a title without commas, a comma, then "slide" somewhere
  // later. "Rivers, edit tags" has the comma but no "slide", so the tag buttons are passed over.
  await page
    .getByRole('button', { name: /^[^,]+, .*slide/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Back' }).waitFor({ timeout: 20_000 });
  await page
    .frameLocator('iframe')
    .getByText(/Slide 1 of/)
    .waitFor();
  await check('reader', palette);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByText('Sign in to simplify and read').waitFor();
  await check('sign-in', palette);
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByText('Reset your password', { exact: true }).waitFor();
  await check('forgot', palette);
  // "Sign up" is reached by going back to the sign-in form first.
  await page.getByRole('link', { name: 'Log in' }).click();
  await page.getByRole('link', { name: 'Sign up' }).click();
  await page.getByText('Create your free account').waitFor();
  await check('sign-up', palette);
  // Each pass signs up a different address, `audit-light@…` and then `audit-dark@…`, because the
  // account from the first pass still exists in the second.
  await page.getByLabel('Email').fill(`audit-${palette}@example.test`);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password').fill(PASSWORD);
  await page.getByRole('checkbox', { checked: false }).click();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.getByText('Check your inbox').waitFor();
  await check('verify', palette);
  await page.getByRole('link', { name: 'Log in' }).click();
  // Puts the main account's address back in place of the one just signed up.
  await page.getByLabel('Email').fill(EMAIL);
}

test('a document picked in the browser is uploaded and simplified', async () => {
  // Its own context gives this test empty storage, a signed-out start and the normal width,
  // whatever the audit left on the shared page.
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const own = await context.newPage();
  // 30 bytes of plain ASCII, so the size expected in the upload below is 30.
  const bytes = Buffer.from('%PDF-1.4 rivers shape the land');
  try {
    await own.goto(app.appUrl);
    await own.getByLabel('Email').fill(EMAIL);
    await own.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await own.getByRole('button', { name: 'Log in' }).click();
    // The wait for the chooser starts together with the click. Started after it, it could miss an
    // event that has already fired.
    const [chooser] = await Promise.all([
      own.waitForEvent('filechooser'),
      own.getByRole('button', { name: 'Upload PDF or Word' }).click(),
    ]);
    await chooser.setFiles({ name: 'rivers.pdf', mimeType: 'application/pdf', buffer: bytes });
    await own.getByText('Selected rivers.pdf. Tap Simplify when ready.').waitFor();
    assert.equal(
      await own.locator('input[type=file]').count(),
      0,
      'the chooser leaves no input behind',
    );

    await own.getByRole('button', { name: 'Simplify' }).click();
    await own.getByRole('button', { name: 'Back' }).waitFor({ timeout: 20_000 });
    // No earlier test uploads a document, so the whole log must hold exactly one such request. The
    // drop test uploads too, but runs later.
    const uploads = (await app.dev.requests()).requests.filter(
      (r) => r.path === '/api/simplify/upload',
    );
    assert.equal(uploads.length, 1);
    const body = uploads[0]?.body;
    // A logged body is either a string or a parsed form. This check rules out the string and lets
    // TypeScript accept `body.parts` below.
    assert.ok(body && typeof body !== 'string', 'the document goes as a form');
    // The strict comparison covers the whole part: field name, file name, type and size must
    // match, and an extra property would fail it too.
    assert.deepEqual(
      body.parts.find((part) => part.name === 'file'),
      { name: 'file', filename: 'rivers.pdf', contentType: 'application/pdf', size: bytes.length },
    );
  } finally {
    await context.close();
  }
});

/** Saves a reading for the account of `token` through the service, as a finished simplification does. */
async function saveReading(
  token: string,
  reading: { title: string; type: string; siteName?: string },
): Promise<void> {
  // The reading gets a single fixed slide. When `siteName` is left out, the property is absent
  // from the JSON that is sent.
  const saved = await fetch(`${app.serviceOrigin}/api/history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ ...reading, slides: [{ title: 'One', text: 'A slide.' }] }),
  });
  // Stops at the failed save itself, instead of letting a later step fail because a row is
  // missing.
  assert.equal(saved.ok, true);
}

test('the library search finds readings by words in any order, without a request', async () => {
  // A fresh account makes the list hold exactly the four readings below, so `showsTitles` can
  // compare complete lists.
  const email = 'searcher@example.test';
  const token = await app.dev.signUpVerified(email, PASSWORD);
  // Each entry serves a search: the first has accents, the next two share a site name that is in
  // neither title, and the last has no site at all.
  const readings = [
    { title: 'Résumé tips for the Café job', type: 'article', siteName: 'Work Weekly' },
    { title: 'Tide tables of the north coast', type: 'video', siteName: 'Sea Times' },
    { title: 'Rivers', type: 'video', siteName: 'Sea Times' },
    { title: 'tiny notes', type: 'message' },
  ];
  for (const reading of readings) await saveReading(token, reading);
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const own = await context.newPage();
  // A locator looks its element up each time it is used, so it can be made before the page is
  // opened and still works after the reload.
  const field = own.getByLabel('Search your library');
  /** Waits until the list shows exactly these titles, in any order. */
  const showsTitles = (...titles: string[]) =>
    own.waitForFunction((wanted) => {
      // Runs inside the browser, so the wanted titles are passed as an argument. A title is what
      // comes before the first ", " of a row's label, which means test titles must not contain
      // that pair themselves.
      const shown = Array.from(
        document.querySelectorAll('[role="button"][aria-label*=" slides"]'),
        (block) => block.getAttribute('aria-label')?.split(', ')[0] ?? '',
      );
      // Sorting both sides ignores order but still catches a missing, extra or repeated row.
      // `sort` changes its array, hence the copy of `wanted`.
      return JSON.stringify(shown.sort()) === JSON.stringify(wanted.slice().sort());
    }, titles);
  // The anchors make the whole announcement count: "1 reading" does not match "11 readings" or "1
  // readings".
  const announced = (text: string) =>
    own.locator('[aria-live="polite"]', { hasText: new RegExp(`^${text}$`) }).waitFor();
  // Unlike `check`, this fails at the first screen with findings.
  const audit = async (palette: string) =>
    assert.deepEqual(await auditFindings(own), [], `History with a search (${palette})`);
  try {
    await own.goto(app.appUrl);
    await own.getByLabel('Email').fill(email);
    await own.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await own.getByRole('button', { name: 'Log in' }).click();
    await own.getByRole('tab', { name: 'History' }).click();
    // Also makes sure that the list has loaded, so its own request is over before the log is
    // cleared.
    await showsTitles(...readings.map((reading) => reading.title));
    assert.equal(await field.getAttribute('type'), 'search');
    assert.equal(await field.getAttribute('placeholder'), 'Search your library');
    // Has to come after the list has loaded and before any typing; the later look at the log then
    // concerns the searches alone.
    await app.dev.clearRequests();

    // Typed key by key, so every letter triggers a search as it would for a reader. The words are
    // unaccented, in lower case and in the opposite order to the title "Résumé … Café".
    await field.pressSequentially('cafe resume');
    await showsTitles('Résumé tips for the Café job');
    await announced('1 reading');
    await field.fill('NORTH tide');
    await showsTitles('Tide tables of the north coast');
    // Neither title contains "sea times", so both rows can only be found through their site name.
    await field.fill('sea times');
    await showsTitles('Tide tables of the north coast', 'Rivers');
    await announced('2 readings');
    await audit('light');
    // Each word fits a reading, "cafe" the first and "river" the third, but no reading has both.
    // An empty result shows that all words must match.
    await field.fill('cafe river');
    await own.getByText('No readings match your search.').first().waitFor();
    await announced('No readings match your search.');
    // The log was emptied before the first search, so any history request in it would have come
    // from typing.
    const listed = (await app.dev.requests()).requests.filter((r) => r.path === '/api/history');
    assert.deepEqual(listed, [], 'typing sends no request');

    await own.getByRole('button', { name: 'Clear search' }).click();
    await showsTitles(...readings.map((reading) => reading.title));
    assert.equal(await field.inputValue(), '');

    await own.getByRole('button', { name: 'Filters' }).click();
    await own.getByRole('combobox', { name: 'Type' }).click();
    await own.getByRole('radio', { name: 'Videos' }).click();
    await own.getByRole('button', { name: 'Filters' }).click();
    await own.getByRole('button', { name: 'Filters, 1 active' }).waitFor();
    await showsTitles('Tide tables of the north coast', 'Rivers');
    // The search narrows the filtered list from two videos to one, and the button must go on
    // saying "1 active": a search does not count as a filter.
    await field.fill('north');
    await showsTitles('Tide tables of the north coast');
    await own.getByRole('button', { name: 'Filters, 1 active' }).waitFor();

    // Neither the search nor the filters outlive the page: a reload starts without them, here
    // in the dark palette.
    await fetch(`${app.serviceOrigin}/api/settings`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ theme: 'dark', dyslexiaReader: false, useHostedTokens: true }),
    });
    await own.reload();
    await own.getByRole('tab', { name: 'History' }).click();
    // All four titles are back, so the "Videos" filter is gone along with the search text.
    await showsTitles(...readings.map((reading) => reading.title));
    assert.equal(await field.inputValue(), '');
    await field.fill('rivers');
    await showsTitles('Rivers');
    await audit('dark');
  } catch (error) {
    // This test has a page of its own, so it takes the picture itself; `shot` would photograph the
    // shared page.
    await own.screenshot({ path: screenshotPath('failure-search') });
    throw error;
  } finally {
    await context.close();
  }
});

test('a document dropped or pasted on New is taken in, and its upload shows a bar that moves on a slow network', async () => {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const own = await context.newPage();
  const email = 'dropper@example.test';
  try {
    await app.dev.signUpVerified(email, PASSWORD);
    await own.goto(app.appUrl);
    await own.getByLabel('Email').fill(email);
    await own.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await own.getByRole('button', { name: 'Log in' }).click();
    // The events below are sent straight to the document, without the waiting a click does, so New
    // must be on screen first.
    await own.getByRole('button', { name: 'Upload PDF or Word' }).waitFor();

    /** A transfer that carries one file of `bytes` bytes, as a drag from the desktop does. */
    const carrying = (name: string, type: string, bytes: number) =>
      own.evaluateHandle(
        ([name, type, bytes]) => {
          // A `DataTransfer` exists only in the browser and cannot be copied out as JSON.
          // `evaluateHandle` keeps it there and gives the test a reference to pass to later
          // events.
          const transfer = new DataTransfer();
          // The file is all spaces, then its first 8 bytes become the PDF marker: 2048 bytes are 8
          // of marker and 2040 of padding. A size below 8 would make `set` throw.
          const content = new Uint8Array(bytes).fill(0x20);
          content.set(new TextEncoder().encode('%PDF-1.4'));
          transfer.items.add(new File([content], name, { type }));
          return transfer;
        },
        [name, type, bytes] as const,
      );
    // Sends the events in the order of a real drag. They start at the body and bubble up, so
    // listeners on the document or window receive them as well.
    const drop = async (transfer: Awaited<ReturnType<typeof carrying>>) => {
      await own.dispatchEvent('body', 'dragenter', { dataTransfer: transfer });
      await own.dispatchEvent('body', 'dragover', { dataTransfer: transfer });
      await own.dispatchEvent('body', 'drop', { dataTransfer: transfer });
    };
    /** Whether the page kept a drop to itself (a tab left alone would open the file). */
    const dropKept = () =>
      own.evaluate(() => {
        const transfer = new DataTransfer();
        transfer.items.add(new File(['%PDF-1.4'], 'elsewhere.pdf', { type: 'application/pdf' }));
        // Built by hand because the test has to read the event afterwards. It must be cancelable,
        // or `preventDefault` would have no effect and the answer would be false every time.
        const event = new DragEvent('drop', {
          dataTransfer: transfer,
          bubbles: true,
          cancelable: true,
        });
        document.body.dispatchEvent(event);
        // `dispatchEvent` runs the listeners before it returns, so the flag is already final here.
        return event.defaultPrevented;
      });

    // Dragged over New, then dropped anywhere on it.
    const pdf = await carrying('dropped.pdf', 'application/pdf', 2048);
    // The steps of `drop` are spelled out here so that the overlay can be audited between entering
    // and dropping.
    await own.dispatchEvent('body', 'dragenter', { dataTransfer: pdf });
    await own.getByText('Drop a PDF or Word file').waitFor();
    await auditScreen(own, 'New while a file is dragged over it');
    await own.dispatchEvent('body', 'drop', { dataTransfer: pdf });
    await own.getByText('Selected dropped.pdf. Tap Simplify when ready.').waitFor();
    // `count()` does not wait, but the "Selected" text has already appeared, so the overlay must
    // be gone by then.
    assert.equal(await own.getByText('Drop a PDF or Word file').count(), 0);

    // Pasted: the first file; another kind of file is refused and changes nothing else.
    const paste = (name: string, type: string) =>
      own.evaluate(
        ([name, type]) => {
          const transfer = new DataTransfer();
          transfer.items.add(new File(['%PDF-1.4'], name, { type }));
          document.dispatchEvent(
            new ClipboardEvent('paste', {
              clipboardData: transfer,
              bubbles: true,
              cancelable: true,
            }),
          );
        },
        [name, type] as const,
      );
    await paste('photo.png', 'image/png');
    await own.getByText('Only PDF (.pdf) and Word (.docx) files are supported.').waitFor();
    // The refusal and the earlier choice show together: a wrong file does not clear the document
    // already selected.
    await own.getByText('Selected dropped.pdf. Tap Simplify when ready.').waitFor();
    await paste('minutes.docx', DOCX_TYPE);
    await own.getByText('Selected minutes.docx. Tap Simplify when ready.').waitFor();

    // Elsewhere a drop does nothing, and it never opens the file in place of the app.
    await own.getByRole('tab', { name: 'History' }).click();
    // Waits for the tab to be selected, so the drops below reach the app after the switch and not
    // while New is still in front.
    await own.getByRole('tab', { name: 'History', selected: true }).waitFor();
    assert.equal(await dropKept(), true);
    await drop(await carrying('ignored.pdf', 'application/pdf', 2048));
    await own.getByRole('tab', { name: 'New' }).click();
    // Still the pasted document: neither the probe's `elsewhere.pdf` nor `ignored.pdf` was taken
    // in while History was open.
    await own.getByText('minutes.docx', { exact: true }).waitFor();
    // On New the probe's file may itself be taken as a document. Whatever it selects is replaced
    // by `survey.pdf` in the next step.
    assert.equal(await dropKept(), true);

    // A large document on a slow uplink: the bar moves, then gives way while the service works.
    await drop(await carrying('survey.pdf', 'application/pdf', 1_500_000));
    await own.getByText('Selected survey.pdf. Tap Simplify when ready.').waitFor();
    const cdp = await context.newCDPSession(own);
    await cdp.send('Network.enable');
    // Must be set before the upload starts. The rate is in bytes per second, so 1,500,000 bytes at
    // 307,200 take about 5 seconds, long enough to watch the bar. A throughput of -1 means no
    // limit.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: -1,
      uploadThroughput: 300 * 1024,
    });
    await own.getByRole('button', { name: 'Simplify' }).click();
    const bar = own.getByRole('progressbar', { name: 'Upload' });
    await bar.waitFor();
    await own.getByText('Extracting document…').waitFor();
    await auditScreen(own, 'New while a document is sent');
    // Collects the different values the bar shows: readings of 0, 0, 12, 12, 25 make a set of 3,
    // just enough to pass. The loop ends at 4 values or when the bar disappears, whichever comes
    // first.
    const seen = new Set<number>();
    while ((await bar.count()) > 0 && seen.size < 4) {
      // The bar can vanish between the count and this read. The failed read then becomes null and
      // is skipped, and the next count ends the loop.
      const now = await bar.getAttribute('aria-valuenow').catch(() => null);
      if (now !== null) seen.add(Number(now));
      await own.waitForTimeout(150);
    }
    assert.ok(seen.size >= 3, `the bar moved: ${[...seen].join(', ')}`);
    // The bar goes away before the reader opens: first the transfer ends, then the service works
    // on the document.
    await bar.waitFor({ state: 'detached', timeout: 30_000 });
    await own.getByRole('button', { name: 'Back' }).waitFor({ timeout: 30_000 });
    // Lifts the throttling once the reader is open.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  } finally {
    await context.close();
  }
});
