/**
 * The installed web app in Chromium: what makes it installable, the service worker
 * that starts it with no network and never keeps the service's answers, the share
 * target, and a new version that waits until the user reloads.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/buildWeb';
import { auditScreen } from './audit';
import { CHROMIUM_FLAGS, findChromium } from './browserTools';
import { startWebApp, type WebApp } from './harness';

const EMAIL = 'installed@example.test';
const PASSWORD = 'an installed passphrase';
/**
 * Shown while nobody is signed in. The helpers wait for this text to know that the app has started
 * and drawn its first screen.
 */
const SIGN_IN_TEXT = 'Sign in to simplify and read';
const SIGNED_IN_TEXT = 'Signed in. Paste text or share a link to simplify.';

/**
 * One running app serves all the tests, so they share its accounts and its build folder. A test
 * that changes either has to put it back or use an account of its own.
 */
let app: WebApp;

// The account is created once here, because signIn fills in the login form and relies on the
// account already existing.
before(async () => {
  app = await startWebApp();
  await app.dev.signUpVerified(EMAIL, PASSWORD);
});

after(async () => {
  // The optional call matters when startWebApp fails: app is then still undefined, and a second
  // error here would hide the first.
  await app?.close();
});

/** A fresh browser profile on the app, with the service worker installed and in control. */
async function controlledPage(): Promise<{ context: BrowserContext; page: Page }> {
  // A new context has its own storage, caches and service workers, so nothing carries over between
  // tests. The caller must close it, which the tests do in a finally block.
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  // Whatever the page's policy refuses, listed for the tests that ask.
  await context.addInitScript(() => {
    // The init script runs in each new document before the page's own scripts, so the list starts
    // empty again after a reload and describes the current load.
    const refused: string[] = [];
    Object.assign(window, { refusedByPolicy: refused });
    document.addEventListener('securitypolicyviolation', (event) => {
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const page = await context.newPage();
  await page.goto(app.appUrl);
  await page.getByText(SIGN_IN_TEXT).waitFor();
  // Resolves once a worker is active. The load above began without one, so the reload that follows
  // is what sends the page's own start through the worker.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await page.getByText(SIGN_IN_TEXT).waitFor();
  // The comparison is made inside the page because evaluate can return plain data, not a live
  // ServiceWorker object.
  assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);
  return { context, page };
}

/**
 * Expects the sign-in screen to be showing, and returns once the signed-in text is drawn, so
 * callers can use the tabs straight away.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Email').fill(EMAIL);
  // Label matching is by substring unless exact is set, so a longer label that contains the word
  // would match as well and make the locator ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText(SIGNED_IN_TEXT).waitFor();
}

/** Every URL in the page's Cache Storage, by cache. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  // Cache Storage belongs to the page's origin, so it is read inside the page. Request objects do
  // not survive the trip back to Node, hence the plain record of address strings.
  return page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      held[name] = requests.map((request) => request.url);
    }
    return held;
  });
}

/**
 * Reads the size from the image data itself. A PNG starts with an 8-byte signature, then the IHDR
 * chunk's 4-byte length and 4-byte type, which puts the width at byte 16 and the height at byte
 * 20, both big-endian. Width bytes 00 00 00 C0 give 192. A buffer shorter than 24 bytes throws a
 * RangeError.
 */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest and its icons make an app that Chromium can install', async () => {
  // Chromium answers about installability only in a profile kept on disk.
  const profile = mkdtempSync(join(tmpdir(), 'lucidleaf-profile-'));
  // This browser is separate from app.browser and starts with an empty profile, so the test closes
  // it and removes its folder itself.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  try {
    const page = await context.newPage();
    await page.goto(app.appUrl);
    await page.getByText(SIGN_IN_TEXT).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the app's address. A missing link
    // becomes an empty string, which resolves to the page itself rather than to a manifest.
    const manifestUrl = new URL(href ?? '', app.appUrl).href;
    const manifest = (await (await page.request.get(manifestUrl)).json()) as {
      icons: { src: string; sizes: string; purpose: string }[];
    } & Record<string, unknown>;
    // The listed members are picked out one by one so that the exact comparison ignores the rest;
    // the description and the icons are checked separately below.
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        start_url: manifest.start_url,
        scope: manifest.scope,
        display: manifest.display,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      },
      {
        name: 'Lucidleaf',
        short_name: 'Lucidleaf',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#f7f4ee',
        background_color: '#f7f4ee',
      },
    );
    // The members are typed unknown, hence String(). A missing description turns into "undefined"
    // and fails the match.
    assert.match(String(manifest.description), /Lucidleaf turns articles/);
    // Promise.all keeps the manifest's order whichever download ends first, so the list can be
    // compared as it stands.
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        // Icon addresses in a manifest are relative to the manifest, not to the page that links
        // it.
        const answer = await page.request.get(new URL(icon.src, manifestUrl).href);
        assert.equal(answer.headers()['content-type'], 'image/png', icon.src);
        // Puts the declared size beside the measured one. A 256-pixel image declared as 192 would
        // read "any 192x192 256x256" and fail the comparison below.
        return `${icon.purpose} ${icon.sizes} ${pngSize(await answer.body())}`;
      }),
    );
    assert.deepEqual(icons, [
      'any 192x192 192x192',
      'any 512x512 512x512',
      'maskable 512x512 512x512',
    ]);

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
  } finally {
    // The browser has to be closed before its profile folder is deleted, since it keeps files
    // there open while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

describe('the service worker', () => {
  test('precaches every file of the build and nothing from the service', async () => {
    const { context, page } = await controlledPage();
    try {
      await signIn(page);
      // Signed-in requests with a token, the history and the reader page all went by.
      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByRole('tab', { name: 'New' }).click();
      const held = Object.values(await cachedUrls(page)).flat();
      // The script names are read from the build folder, so the check follows whatever the build
      // produced.
      const scripts = readdirSync(join(app.webDir, '_expo', 'static', 'js', 'web'));
      for (const file of ['index.html', 'manifest.webmanifest', ...scripts]) {
        // The leading slash makes the whole file name match: "/old-index.html" does not count as
        // "index.html".
        assert.ok(
          held.some((url) => new URL(url).pathname.endsWith(`/${file}`)),
          `${file} is precached`,
        );
      }
      const foreign = held.filter((url) => new URL(url).origin !== new URL(app.appUrl).origin);
      assert.deepEqual(foreign, []);
    } finally {
      await context.close();
    }
  });

  test('starts the app offline: sign-in without a session, the retry screen with one', async () => {
    const { context, page } = await controlledPage();
    try {
      await context.setOffline(true);
      await page.reload();
      await page.getByText(SIGN_IN_TEXT).waitFor();

      // Signing in needs the service, so the network comes back for it and goes away again before
      // the second offline start.
      await context.setOffline(false);
      await signIn(page);
      await context.setOffline(true);
      await page.reload();
      await page.getByText('Could not reach Lucidleaf.').waitFor();

      await context.setOffline(false);
      // The tabs appear without another login, which shows that the session outlived the failed
      // start.
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('tab', { name: 'New' }).waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('the library kept in the browser', () => {
  // A separate account keeps the saved articles out of the history that the other tests sign in
  // to.
  const READER = 'library-offline@example.test';
  const TITLES = ['Tides of the north sea', 'Waves and wind'];

  /** Every text the page keeps: its IndexedDB databases, local and session storage, caches. */
  function pageStorage(page: Page): Promise<string> {
    return page.evaluate(async () => {
      const texts: string[] = [
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
      ];
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        // Wraps the event-based request in a promise. Opening without a version number takes the
        // database at its present version, so no upgrade is triggered.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          // A transaction opened without a mode is read-only, so looking at the stores does not
          // change them.
          const all = db.transaction(store).objectStore(store).getAll();
          texts.push(
            JSON.stringify(await new Promise((done) => (all.onsuccess = () => done(all.result)))),
          );
        }
        // A connection left open would hold up a later deletion or upgrade of the same database.
        db.close();
      }
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) texts.push(request.url);
      }
      return texts.join('\n');
    });
  }

  test('a reload offline opens on the library and says so; sign-out leaves none of it', async () => {
    // The token lets the test fill the library over the service's API before the browser signs in,
    // so the articles reach the page from the service.
    const token = await app.dev.signUpVerified(READER, PASSWORD);
    for (const title of TITLES) {
      await fetch(`${app.serviceOrigin}/api/history`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ title, type: 'article', slides: [{ text: 'A slide text' }] }),
      });
    }
    const { context, page } = await controlledPage();
    try {
      // These are the steps of signIn, repeated because that helper is tied to the other account.
      await page.getByLabel('Email').fill(READER);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByText(SIGNED_IN_TEXT).waitFor();
      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByText(TITLES[0] ?? '').waitFor();
      // The copy is written a moment after the list is drawn.
      await page.waitForTimeout(1000);

      await context.setOffline(true);
      await page.reload();
      // The tabs open although the network is off. In the earlier offline test, where History was
      // never opened, the same reload ends on the retry screen.
      await page.getByRole('tab', { name: 'New' }).waitFor();
      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByText('Offline: showing the library saved on this device.').waitFor();
      for (const title of TITLES) await page.getByText(title).waitFor();
      await page.getByLabel('Search your library').fill('waves');
      // Waiting for the first title to go proves that the search has been applied before the
      // second is checked. "waves" occurs in "Waves and wind" but not in "Tides of the north sea".
      await page.getByText(TITLES[0] ?? '').waitFor({ state: 'detached' });
      assert.equal(await page.getByText(TITLES[1] ?? '').isVisible(), true);
      await auditScreen(page, 'history-offline');

      await context.setOffline(false);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Log out' }).click();
      await page.getByText(SIGN_IN_TEXT).waitFor();
      const stored = await pageStorage(page);
      // The titles are plain letters and spaces, which JSON leaves unescaped, so a simple
      // substring search finds them in the serialised records.
      for (const title of TITLES)
        assert.ok(!stored.includes(title), `"${title}" is left in the page`);
      assert.ok(!stored.includes(READER), 'the account is left in the page');
    } finally {
      await context.close();
    }
  });
});

describe('the share target', () => {
  /** Posts a share form to the manifest's action from the page, as the browser's share sheet does. */
  async function share(page: Page, fields: Record<string, string>, pdf?: Buffer): Promise<number> {
    // The action and the file field's name come from the served manifest, so the form follows the
    // manifest if they change.
    const manifest = (await (
      await page.request.get(`${app.appUrl}manifest.webmanifest`)
    ).json()) as {
      share_target: { action: string; params: { files: { name: string }[] } };
    };
    const { action, params } = manifest.share_target;
    await page.evaluate(
      ({ action, fields, fileField }) => {
        // A real form is used because submitting it navigates the page, so the browser follows the
        // worker's redirect as it would after a share.
        const form = document.createElement('form');
        form.method = 'POST';
        form.enctype = 'multipart/form-data';
        form.action = action;
        for (const [name, value] of Object.entries(fields)) {
          const input = document.createElement('input');
          input.name = name;
          input.value = value;
          form.append(input);
        }
        // The file field is present even when no PDF is given; the form then sends an empty file
        // part under that name.
        const file = document.createElement('input');
        file.type = 'file';
        file.name = fileField;
        form.append(file);
        form.id = 'share-form';
        document.body.append(form);
      },
      { action, fields, fileField: params.files[0]?.name ?? '' },
    );
    if (pdf) {
      await page.locator('#share-form input[type=file]').setInputFiles({
        name: 'Field notes.pdf',
        mimeType: 'application/pdf',
        buffer: pdf,
      });
    }
    // The wait is set up before the form is submitted, or a quick answer could be missed.
    // Filtering on POST picks the answer to the form itself, not the GET that follows the
    // redirect.
    const answered = page.waitForResponse((answer) => answer.request().method() === 'POST');
    await page.evaluate(() => (document.getElementById('share-form') as HTMLFormElement).submit());
    const answer = await answered;
    assert.equal(answer.fromServiceWorker(), true);
    return answer.status();
  }

  test('a shared link lands in the composer like a link shared by address', async () => {
    const { context, page } = await controlledPage();
    try {
      await signIn(page);
      // The link sits inside the text and the url field is empty, so the app has to find the
      // address among the words and keep its query string.
      const status = await share(page, {
        title: 'Tides',
        text: 'Worth a read https://example.com/tides?x=1',
        url: '',
      });
      // Status 303 makes the browser fetch the next page with GET, so reloading that page does not
      // post the form again.
      assert.equal(status, 303);
      await page.getByText('Link ready — tap Simplify').waitFor();
      assert.equal(await page.getByLabel('Link').inputValue(), 'https://example.com/tides?x=1');
      // The share is not in the address any more: a reload does not take it in again.
      assert.equal(new URL(page.url()).search, '');
    } finally {
      await context.close();
    }
  });

  test('a shared address that is no web link never fills the Link field', async () => {
    const { context, page } = await controlledPage();
    try {
      await signIn(page);
      assert.equal(await share(page, { url: 'javascript:alert(document.domain)' }), 303);
      await page.getByText('Message ready — tap Simplify').waitFor();
      assert.equal(await page.getByLabel('Link').inputValue(), '');
      assert.equal(
        await page.getByLabel('Message').inputValue(),
        'javascript:alert(document.domain)',
      );
    } finally {
      await context.close();
    }
  });

  test('a shared PDF is held for the app only until the app has taken it in', async () => {
    const { context, page } = await controlledPage();
    try {
      await signIn(page);
      // Just enough bytes to look like a PDF. The test stops at the selected state and never taps
      // Simplify, so the content is not processed.
      const pdf = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
      assert.equal(await share(page, { title: 'Field notes' }, pdf), 303);
      // Taken in as a picked document: the status names it and the other fields are locked.
      await page.getByText('Selected Field notes.pdf. Tap Simplify when ready.').waitFor();
      assert.equal(await page.getByLabel('Link').isDisabled(), true);
      // Polls, because the held file may be removed a little after the status appears. Opening a
      // cache that no longer exists creates an empty one, so a deleted cache passes too.
      await page.waitForFunction(async () => {
        const held = await caches.open('lucidleaf-shared-file');
        return (await held.keys()).length === 0;
      });
      assert.equal(new URL(page.url()).search, '');
    } finally {
      await context.close();
    }
  });
});

test('a new build waits until the user reloads, then runs alone in every tab', async () => {
  const { context, page } = await controlledPage();
  // The layout checks below count on this width of 412.
  await page.setViewportSize({ width: 412, height: 860 });
  await signIn(page);
  // A second tab in the same context shares the session and the service worker, so it opens signed
  // in and is affected by the update as well.
  const otherTab = await context.newPage();
  await otherTab.goto(app.appUrl);
  await otherTab.getByRole('tab', { name: 'New' }).waitFor();
  const message = 'A draft typed before the update.';
  const link = 'https://example.com/kept';
  await page.getByLabel('Message').fill(message);
  await page.getByLabel('Link').fill(link);
  const pagePath = join(app.webDir, 'index.html');
  // The original page is kept in memory so that the finally block can restore the shared build
  // folder.
  const firstPage = readFileSync(pagePath, 'utf8');
  try {
    // A rebuild that changed the page: the service worker is written anew for it.
    writeFileSync(pagePath, firstPage.replace('</body>', '<!-- second build --></body>'));
    await writeServiceWorker(app.webDir);
    // The open page looks for a new version each time it is shown again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.getByText('A new version of Lucidleaf is ready.').waitFor();
    // Until then the open page keeps the version it started with.
    assert.doesNotMatch(await page.content(), /second build/);

    // The offer stands above the screens, across the window, and leaves them its width.
    const box = async (found: ReturnType<Page['getByRole']>) => {
      // The box is null for an element that is not visible, so the assertion gives a clear failure
      // before any coordinates are used.
      const measured = await found.boundingBox();
      assert.ok(measured);
      return measured;
    };
    const reload = await box(page.getByRole('button', { name: 'Reload' }));
    const offer = await box(page.getByRole('status').filter({ hasText: 'A new version' }));
    const heading = await box(page.getByRole('heading', { name: 'Lucidleaf' }));
    const tabs = await box(page.getByRole('tablist'));
    // The offer has to begin within 40 pixels of the left edge, and its button has to end beyond
    // 372, within 40 of the right edge.
    assert.ok(offer.x < 40 && reload.x + reload.width > 412 - 40, 'the offer spans the window');
    assert.ok(heading.y >= reload.y + reload.height, 'the screen starts below the offer');
    assert.equal(Math.round(tabs.width), 412);
    await auditScreen(page, 'new version');
    await page.emulateMedia({ colorScheme: 'dark' });
    await auditScreen(page, 'new version, dark');

    // Both load waits are registered together with the click, so neither event can slip by. The
    // other tab must reload too, although nothing was clicked there.
    await Promise.all([
      page.waitForEvent('load'),
      otherTab.waitForEvent('load'),
      page.getByRole('button', { name: 'Reload' }).click(),
    ]);
    for (const tab of [page, otherTab]) {
      await tab.getByRole('tab', { name: 'New' }).waitFor();
      assert.match(await tab.content(), /second build/);
    }
    assert.equal(await page.getByText('A new version of Lucidleaf is ready.').count(), 0);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Matches the directive as a whole: it must follow the start or "; " and end at ";" or the end
    // of the text. A policy with a further source after 'self' would not match.
    assert.match(policy ?? '', /(^|; )default-src 'self'(;|$)/);
    // The list was started afresh by the reload, so it holds refusals from the new build's page.
    assert.deepEqual(
      await page.evaluate(
        () => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy,
      ),
      [],
    );
    // What was typed came through that one reload, in its own tab only; then it is gone.
    assert.equal(await page.getByLabel('Message').inputValue(), message);
    assert.equal(await page.getByLabel('Link').inputValue(), link);
    assert.equal(await otherTab.getByLabel('Message').inputValue(), '');
    // The draft is no longer in session storage once it has been put back, which is why the next
    // reload shows an empty Message field.
    assert.equal(await page.evaluate(() => sessionStorage.length), 0);
    await page.reload();
    await page.getByRole('tab', { name: 'New' }).waitFor();
    assert.equal(await page.getByLabel('Message').inputValue(), '');
  } finally {
    // The page is restored first and the worker written after it, as in the rebuild above, so the
    // two agree again for whatever uses the folder next.
    writeFileSync(pagePath, firstPage);
    await writeServiceWorker(app.webDir);
    await context.close();
  }
});
