/**
 * The main road in Chromium against the stand-in: sign up, verify, sign in,
 * simplify a pasted text, read it, have it read aloud, come back, sign-in again
 * after a reload. Screenshots of each screen land in e2e/screenshots/.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startWebApp, type WebApp } from './harness';

const EMAIL = 'road@example.test';
const PASSWORD = 'a long passphrase';
const TEXT =
  'Rivers shape the land they cross. Over many years water wears rock into valleys. ' +
  'Floods carry soil downstream and leave rich ground behind. People settle near rivers for water and food.';
const SHOTS = join(__dirname, 'screenshots');

let app: WebApp;
let page: Page;

async function shot(name: string) {
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

before(async () => {
  app = await startWebApp();
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
});

after(async () => {
  await app?.close();
});

test('a new reader signs up, verifies, signs in, simplifies, reads aloud and comes back', async () => {
  try {
    await walkTheRoad();
  } catch (error) {
    await shot('failure');
    throw error;
  }
});

async function walkTheRoad() {
  await page.goto(app.appUrl);
  await page.getByText('Sign in to simplify and read').waitFor();
  await shot('auth-login');

  await page.getByRole('link', { name: 'Sign up' }).click();
  await page.getByText('Create your free account').waitFor();
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password').fill(PASSWORD);
  await page.getByRole('checkbox').click();
  await shot('auth-signup');
  await page.getByRole('button', { name: 'Sign up' }).click();

  await page.getByText('Check your inbox').waitFor();
  await shot('auth-verify');
  const { mails } = await app.dev.mails();
  const link = mails.find((mail) => mail.kind === 'verify' && mail.to === EMAIL)?.link;
  assert.ok(link, 'a verification mail was sent');
  assert.equal((await fetch(link)).ok, true);

  await page.getByRole('link', { name: 'Log in' }).click();
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Signed in. Paste text or share a link to simplify.').waitFor();
  await page.getByText(/free tokens? left/).waitFor();
  await shot('new');

  await page.getByLabel('Message').fill(TEXT);
  await page.getByRole('button', { name: 'Simplify' }).click();
  await page.getByRole('button', { name: 'Back' }).waitFor({ timeout: 20_000 });
  const frame = page.frameLocator('iframe');
  await frame.getByText(/Slide 1 of/).waitFor();
  await shot('reader');

  await frame.getByRole('button', { name: 'Read aloud' }).click();
  await frame.getByText('Done').waitFor({ timeout: 15_000 });
  const spoken = (await app.dev.requests()).requests.filter((r) => r.path === '/api/tts');
  assert.equal(spoken.length, 1);
  assert.ok(spoken[0]?.headers['x-read-session'], 'speech is asked for with the read session');

  await page.getByRole('button', { name: 'Back' }).click();
  await page
    .getByText('Paste a message or link, upload a PDF/DOCX, or share from another app.')
    .waitFor();
  assert.equal(await page.getByLabel('Message').inputValue(), '');

  await page.reload();
  await page.getByText('Simplify anything into slides').waitFor();
}
