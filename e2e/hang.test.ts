/**
 * A service that accepts requests and never answers: sign-in gives up with the
 * transport text and can be tried again, and sign-out still ends on the
 * sign-in screen at once. The web build is made with short request time-outs.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotPath, startWebApp, type WebApp } from './harness';

const EMAIL = 'hang@example.test';
const PASSWORD = 'patient passphrase';
const TIMEOUT_MS = 1500;
const TRANSPORT_TEXT = 'Could not reach Lucidleaf. Check your connection and try again.';

let app: WebApp;
let page: Page;

before(async () => {
  app = await startWebApp({
    dev: true,
    env: { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(TIMEOUT_MS) },
  });
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
});

after(async () => {
  await app?.close();
});

test('a silent service never holds the user', async () => {
  try {
    await walkWithSilentService();
  } catch (error) {
    await page.screenshot({ path: screenshotPath('failure-hang') });
    throw error;
  }
});

async function walkWithSilentService() {
  await app.dev.signUpVerified(EMAIL, PASSWORD);
  await page.goto(app.appUrl);
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);

  await app.dev.fault({ path: '/api/auth/login', kind: 'hang' });
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText(TRANSPORT_TEXT).waitFor({ timeout: TIMEOUT_MS * 4 });
  const logIn = page.getByRole('button', { name: 'Log in' });
  assert.equal(await logIn.isEnabled(), true, '"Log in" works again');
  assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), PASSWORD);

  await logIn.click();
  await page.getByText('Signed in. Paste text or share a link to simplify.').waitFor();

  // The Settings load gives up too, so "Log out" does not stay disabled.
  await app.dev.fault({ path: '/api/settings', method: 'GET', kind: 'hang' });
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText(TRANSPORT_TEXT).waitFor({ timeout: TIMEOUT_MS * 4 });
  const logOut = page.getByRole('button', { name: 'Log out' });
  assert.equal(await logOut.isEnabled(), true, '"Log out" is usable after the load gave up');

  await app.dev.fault({ path: '/api/auth/logout', kind: 'hang' });
  const started = Date.now();
  await logOut.click();
  await page.getByRole('button', { name: 'Log in' }).waitFor();
  assert.ok(Date.now() - started < TIMEOUT_MS, 'sign-out does not wait for the service');
}
