import type { ServiceContext } from './context';
import { randomToken } from './secrets';
import type { ExpiringGrant, Mail } from './store';

const VERIFY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const RESET_LIFETIME_MS = 60 * 60 * 1000;

export const VERIFY_PATH = '/verify-email';
export const RESET_PATH = '/reset-password';

function linkWithToken(ctx: ServiceContext, path: string, token: string): string {
  // Resolving against the origin gives an absolute link; searchParams encodes the token.
  const url = new URL(path, ctx.origin);
  url.searchParams.set('token', token);
  return url.href;
}

/**
 * "Sends" the mail: records it for the development hook that lists what was sent,
 * and prints one line with the address and the link, so whoever runs the stand-in
 * can open it.
 */
function send(ctx: ServiceContext, mail: Mail): void {
  ctx.state.mails.push(mail);
  ctx.printMail?.(`mail to ${mail.to}: ${mail.subject} — ${mail.link}`);
}

export function sendVerificationMail(ctx: ServiceContext, email: string): void {
  const token = randomToken();
  ctx.state.verifyTokens.set(token, { email, expiresAt: Date.now() + VERIFY_LIFETIME_MS });
  send(ctx, {
    to: email,
    kind: 'verify',
    subject: 'Verify your Lucidleaf account',
    link: linkWithToken(ctx, VERIFY_PATH, token),
  });
}

export function sendResetMail(ctx: ServiceContext, email: string): void {
  const token = randomToken();
  ctx.state.resetTokens.set(token, { email, expiresAt: Date.now() + RESET_LIFETIME_MS });
  send(ctx, {
    to: email,
    kind: 'reset',
    subject: 'Reset your Lucidleaf password',
    link: linkWithToken(ctx, RESET_PATH, token),
  });
}

/** The grant behind a link token while it is live; expired ones are dropped. */
export function liveGrant(
  grants: Map<string, ExpiringGrant>,
  token: string | undefined,
): ExpiringGrant | undefined {
  if (!token) return undefined;
  const grant = grants.get(token);
  // A grant expires at the exact millisecond of expiresAt. A live one stays in the map, so using
  // it up is left to the caller.
  if (grant && grant.expiresAt <= Date.now()) {
    grants.delete(token);
    return undefined;
  }
  return grant;
}
