import { startStandIn } from './testHarness';

/** What the stand-in prints to its terminal, one line per mail. */
const printed: string[] = [];
const standIn = startStandIn({ printMail: (line) => printed.push(line) });
const EMAIL = 'reader@example.test';
const PASSWORD = 'correct horse';
// Emptied in place, since the `printMail` callback keeps pushing to this same array.
beforeEach(() => {
  printed.length = 0;
});

const register = (email = EMAIL, password = PASSWORD) =>
  standIn.call('/api/auth/register', { json: { email, password } });
const login = (email = EMAIL, password = PASSWORD) =>
  standIn.call('/api/auth/login', { json: { email, password } });

/**
 * Takes the last match, so it relies on mails being listed oldest first. It does not filter by
 * address, and throws when there is none, so a test stops here instead of on an undefined link.
 */
async function lastMail(kind: 'verify' | 'reset') {
  const { mails } = await standIn.dev.mails();
  const mail = mails.filter((entry) => entry.kind === kind).at(-1);
  if (!mail) throw new Error(`no ${kind} mail was sent`);
  return mail;
}

describe('sign-up and sign-in', () => {
  it('keeps a new account out until the mailed link is opened, then signs in and out', async () => {
    // Spaces and capitals are sent on purpose: the answer must carry the trimmed, lower-case
    // address.
    const registered = await register(' Reader@Example.TEST ');
    expect(registered.status).toBe(201);
    expect(registered.json).toEqual({ email: EMAIL, message: expect.any(String) });

    // Checked while the account is still unverified: a wrong password gets the same 401 as an
    // unknown address, and only the right password brings the 403 that tells of the missing
    // verification.
    expect((await login(EMAIL, 'wrong password')).status).toBe(401);
    expect((await login('nobody@example.test')).status).toBe(401);
    const unverified = await login();
    expect(unverified.status).toBe(403);
    expect(unverified.json).toEqual({
      error: expect.any(String),
      code: 'email_not_verified',
      email: EMAIL,
    });

    const mail = await lastMail('verify');
    expect(mail.to).toBe(EMAIL);
    expect(mail.link.startsWith(`${standIn.origin}/`)).toBe(true);
    const page = await fetch(mail.link);
    expect(page.status).toBe(200);
    // The first visit used the link up, so the second is refused.
    expect((await fetch(mail.link)).status).toBe(400);

    const signedIn = await login(' READER@example.test');
    expect(signedIn.status).toBe(200);
    const { token, user } = signedIn.json as { token: string; user: unknown };
    expect(user).toEqual({ email: EMAIL });
    expect((await standIn.call('/api/auth/me', { token })).json).toEqual({
      user: { email: EMAIL },
    });

    expect((await standIn.call('/api/auth/logout', { method: 'POST', token })).status).toBe(200);
    expect((await standIn.call('/api/auth/me', { token })).status).toBe(401);
  });

  it('refuses a taken address and a short password', async () => {
    await register();
    const taken = await register(EMAIL.toUpperCase());
    expect(taken.status).toBe(409);
    expect(taken.json).toEqual({ error: expect.any(String) });
    // A fresh address, so that the refusal can only come from the five-character password.
    expect((await register('other@example.test', 'short')).status).toBe(400);
  });

  it.each([
    ['/api/auth/forgot-password', 'reset'],
    ['/api/auth/resend-verification', 'verify'],
  ] as const)(
    '%s answers alike for unknown addresses and mails only real ones',
    async (path, kind) => {
      await register();
      const known = await standIn.call(path, { json: { email: EMAIL } });
      const unknown = await standIn.call(path, { json: { email: 'nobody@example.test' } });
      expect(known.status).toBe(200);
      expect(unknown.json).toEqual(known.json);
      const { mails } = await standIn.dev.mails();
      // Registering already sends one verification mail, so the resend makes two; a reset mail
      // comes only from the request. An entry for the unknown address would break either list.
      expect(mails.filter((mail) => mail.kind === kind).map((mail) => mail.to)).toEqual(
        kind === 'verify' ? [EMAIL, EMAIL] : [EMAIL],
      );
    },
  );
});

describe('the mail line in the terminal', () => {
  it('prints one line per mail sent, with the address, the subject and the link', async () => {
    await register();
    await standIn.call('/api/auth/forgot-password', { json: { email: EMAIL } });
    const links = (await standIn.dev.mails()).mails.map((mail) => mail.link);
    expect(links).toEqual([
      expect.stringMatching(new RegExp(`^${standIn.origin}/verify-email\\?token=\\w+`)),
      expect.stringMatching(new RegExp(`^${standIn.origin}/reset-password\\?token=\\w+`)),
    ]);
    expect(printed).toEqual([
      `mail to ${EMAIL}: Verify your Lucidleaf account — ${links[0]}`,
      `mail to ${EMAIL}: Reset your Lucidleaf password — ${links[1]}`,
    ]);
  });
});

describe('passwords', () => {
  it('changes the password only with the current one and a matching confirmation', async () => {
    const token = await standIn.dev.signUpVerified(EMAIL, PASSWORD);
    const change = (json: Record<string, string>) =>
      standIn.call('/api/auth/change-password', { json, token });

    // The two new passwords match here, so only the wrong current one can cause the 400.
    expect(
      (
        await change({
          currentPassword: 'nope',
          newPassword: 'new password',
          confirmPassword: 'new password',
        })
      ).status,
    ).toBe(400);
    // Now the current password is right and the confirmation differs by one character, a zero for
    // an "o".
    const mismatch = await change({
      currentPassword: PASSWORD,
      newPassword: 'new password',
      confirmPassword: 'new passw0rd',
    });
    expect(mismatch.status).toBe(400);
    expect(mismatch.json).toEqual({ error: expect.any(String) });

    const changed = await change({
      currentPassword: PASSWORD,
      newPassword: 'new password',
      confirmPassword: 'new password',
    });
    expect(changed.json).toEqual({ message: expect.any(String) });
    expect((await login(EMAIL, PASSWORD)).status).toBe(401);
    expect((await login(EMAIL, 'new password')).status).toBe(200);
    // The session opened before the change stays valid, unlike after a reset by mail.
    expect((await standIn.call('/api/auth/me', { token })).status).toBe(200);
  });

  it('sets a new password through the mailed reset form and ends the old sessions', async () => {
    const token = await standIn.dev.signUpVerified(EMAIL, PASSWORD);
    await standIn.call('/api/auth/forgot-password', { json: { email: EMAIL } });
    const link = new URL((await lastMail('reset')).link);
    const form = await fetch(link);
    expect(await form.text()).toContain('name="password"');

    // Posts to the link's path without its query; the token travels in the form body instead.
    const submit = (password: string, confirm: string) =>
      fetch(`${standIn.origin}${link.pathname}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          token: link.searchParams.get('token') ?? '',
          password,
          confirm,
        }).toString(),
      });
    // A mismatch must not use up the token: the same one succeeds next, and is refused once it has
    // set a password.
    expect((await submit('fresh password', 'other password')).status).toBe(400);
    expect((await submit('fresh password', 'fresh password')).status).toBe(200);
    expect((await submit('fresh password', 'fresh password')).status).toBe(400);

    expect((await login(EMAIL, 'fresh password')).status).toBe(200);
    expect((await standIn.call('/api/auth/me', { token })).status).toBe(401);
  });
});
