/*
 * Handles accounts as a JSON API: registering, signing in and out, and recovering or changing a
 * password. Accounts are looked up by normalised e-mail, and a session is an entry from a random
 * token to that e-mail, so ending a session means deleting its entry. Handlers read ctx.state on
 * each request instead of holding on to it, because a reset replaces the whole object. Refusals
 * are thrown as HttpError and become JSON answers in the app's error handler.
 */
import { Hono } from 'hono';

import { readJsonObject, requiredEmail, requiredText } from './body';
import { HttpError, type DevEnv, type ServiceContext } from './context';
import { sendResetMail, sendVerificationMail } from './mailer';
import { bearerToken, requireAccount } from './session';
import { hashPassword, randomToken, UNKNOWN_ACCOUNT_HASH, verifyPassword } from './secrets';
import { createAccount, type Account, type State } from './store';

export const MIN_PASSWORD_LENGTH = 8;

/**
 * Returns nothing and throws on refusal, so callers must run it before they hash. Length is tested
 * first: "abc" with a different confirmation is reported as too short, not as a mismatch.
 */
export function checkNewPassword(password: string, confirm: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(400, `New password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (password !== confirm) throw new HttpError(400, 'New passwords do not match.');
}

/** Ends every session of the account except `keep`. */
export function endSessions(state: State, account: Account, keep?: string): void {
  // A Map allows the current entry to be deleted while it is being walked. Without `keep` the
  // comparison is with undefined, which no token equals, so all of the account's sessions go.
  for (const [token, email] of state.sessions) {
    if (email === account.email && token !== keep) state.sessions.delete(token);
  }
}

export function authRoutes(ctx: ServiceContext): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();

  routes.post('/api/auth/register', async (c) => {
    const body = readJsonObject(c);
    const email = requiredEmail(body);
    const password = requiredText(body, 'password');
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new HttpError(400, `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    // An early check, which spares the slow hash when the address is already taken.
    if (ctx.state.accounts.has(email)) {
      throw new HttpError(409, 'An account with this email already exists.');
    }
    const passwordHash = await hashPassword(password);
    // The hash took a while: another registration of the address may have won meanwhile.
    if (ctx.state.accounts.has(email)) {
      throw new HttpError(409, 'An account with this email already exists.');
    }
    // Nothing is awaited between the second check and this call, so no other request can take the
    // address in between.
    createAccount(ctx.state, email, passwordHash);
    sendVerificationMail(ctx, email);
    return c.json(
      {
        email,
        message: 'Account created. Check your email to verify your account before signing in.',
      },
      201,
    );
  });

  routes.post('/api/auth/login', async (c) => {
    const body = readJsonObject(c);
    const email = requiredEmail(body);
    const password = requiredText(body, 'password');
    const account = ctx.state.accounts.get(email);
    // An unknown address is checked against a substitute hash, so the verification is awaited in
    // that case too instead of the answer coming back at once.
    const matches = await verifyPassword(password, account?.passwordHash ?? UNKNOWN_ACCOUNT_HASH);
    // Both causes share one message, so the answer does not tell whether the address exists. The
    // account test is needed even after a match, as the substitute hash belongs to nobody.
    if (!account || !matches) throw new HttpError(401, 'Invalid email or password.');
    // Only the holder of the password learns that the address still awaits verification.
    if (!account.verified) {
      throw new HttpError(403, 'Please verify your email before signing in.', {
        code: 'email_not_verified',
        email,
      });
    }
    // Each sign-in adds its own token, so one account can hold several sessions side by side.
    const token = randomToken();
    ctx.state.sessions.set(token, email);
    return c.json({ token, user: { email } });
  });

  routes.post('/api/auth/logout', (c) => {
    const token = bearerToken(c);
    // Signing out succeeds even without a token or with an unknown one, since deleting an absent
    // key does nothing.
    if (token !== undefined) ctx.state.sessions.delete(token);
    return c.json({ success: true });
  });

  routes.get('/api/auth/me', (c) => {
    const account = requireAccount(c, ctx);
    return c.json({ user: { email: account.email } });
  });

  // Both answer the same whether or not the address has an account, so they reveal nothing.
  routes.post('/api/auth/forgot-password', (c) => {
    const email = requiredEmail(readJsonObject(c));
    if (ctx.state.accounts.has(email)) sendResetMail(ctx, email);
    return c.json({
      message: 'If an account exists with that email, we sent a password reset link.',
    });
  });

  routes.post('/api/auth/resend-verification', (c) => {
    const email = requiredEmail(readJsonObject(c));
    const account = ctx.state.accounts.get(email);
    // A verified account gets no mail, yet the answer stays the same as for one that does.
    if (account && !account.verified) sendVerificationMail(ctx, email);
    return c.json({ message: 'If your account is unverified, we sent a new link.' });
  });

  routes.post('/api/auth/change-password', async (c) => {
    const account = requireAccount(c, ctx);
    const body = readJsonObject(c);
    const currentPassword = requiredText(body, 'currentPassword');
    const newPassword = requiredText(body, 'newPassword');
    const confirmPassword = requiredText(body, 'confirmPassword');
    // A wrong current password is answered with 400, not 401: the session itself is valid and
    // stays so. It is also checked before the new passwords are compared.
    if (!(await verifyPassword(currentPassword, account.passwordHash))) {
      throw new HttpError(400, 'Current password is incorrect.');
    }
    checkNewPassword(newPassword, confirmPassword);
    account.passwordHash = await hashPassword(newPassword);
    // Whoever knew the old password is signed out everywhere but here.
    endSessions(ctx.state, account, bearerToken(c));
    return c.json({ message: 'Password changed successfully.' });
  });

  return routes;
}
