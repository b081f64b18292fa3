/*
 * Resolves who is calling from the shared state. A bearer token leads to an email and the email to
 * an account, while a read token leads to a session that expires.
 */
import { HttpError, type DevContext, type ServiceContext } from './context';
import type { Account, ReadSession } from './store';

export function bearerToken(c: DevContext): string | undefined {
  // The scheme matches in either case and outer spaces are dropped: "bearer  abc " gives "abc",
  // but "Bearer a b" gives nothing.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
  return match?.[1];
}

export function signedInAccount(c: DevContext, ctx: ServiceContext): Account | undefined {
  const token = bearerToken(c);
  const email = token === undefined ? undefined : ctx.state.sessions.get(token);
  return email === undefined ? undefined : ctx.state.accounts.get(email);
}

/** The account of the bearer token; 401 without a valid one. */
export function requireAccount(c: DevContext, ctx: ServiceContext): Account {
  const account = signedInAccount(c, ctx);
  if (!account) throw new HttpError(401, 'Not signed in.');
  return account;
}

/** A live read session; expired ones are dropped on the way. */
export function findReadSession(ctx: ServiceContext, token: string): ReadSession | undefined {
  const session = ctx.state.readSessions.get(token);
  // A session is already over at the exact millisecond of its expiry.
  if (session && session.expiresAt <= Date.now()) {
    ctx.state.readSessions.delete(token);
    return undefined;
  }
  return session;
}
