/*
 * Serves the HTML pages that the mailed links open: one confirms an address, the other shows and
 * accepts the form for a new password. Each handler turns the link's token into a grant, and the
 * grant's e-mail into an account, before it changes anything. A token is deleted once it has done
 * its work, so a link succeeds once.
 */
import { Hono } from 'hono';

import { checkNewPassword, endSessions } from './authRoutes';
import { bodyText } from './body';
import { HttpError, type DevContext, type DevEnv, type ServiceContext } from './context';
import { liveGrant, RESET_PATH, VERIFY_PATH } from './mailer';
import { escapeHtml, htmlPage } from './pages';
import { hashPassword } from './secrets';

const INVALID_LINK = 'This link is invalid or has expired. Ask for a new one in the app.';

/**
 * Builds the form anew for each showing, with an error line only when there is one. The token
 * travels in a hidden field because the form posts to the bare path, and it is escaped because it
 * is placed inside an attribute.
 */
function resetForm(token: string, error = ''): string {
  const errorLine = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  return htmlPage(
    'Reset your password',
    `<h1>Reset your password</h1>${errorLine}
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>New password<input type="password" name="password" autocomplete="new-password" required></label>
<label>Confirm new password<input type="password" name="confirm" autocomplete="new-password" required></label>
<button type="submit">Set new password</button>
</form>`,
  );
}

/**
 * Both strings are escaped here, so callers pass plain text and no markup.
 */
function message(c: DevContext, title: string, text: string, status: 200 | 400 = 200) {
  return c.html(htmlPage(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`), status);
}

/** The pages behind the links of the verification and reset mails. */
export function authPages(ctx: ServiceContext): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();

  routes.get(VERIFY_PATH, (c) => {
    const token = c.req.query('token');
    const grant = liveGrant(ctx.state.verifyTokens, token);
    // A grant only names an e-mail. If the account is not in the current state, the link counts as
    // expired too.
    const account = grant && ctx.state.accounts.get(grant.email);
    if (!token || !account) return message(c, 'Link expired', INVALID_LINK, 400);
    account.verified = true;
    ctx.state.verifyTokens.delete(token);
    return message(c, 'Email verified', 'Your account is verified. Go back to the app and log in.');
  });

  routes.get(RESET_PATH, (c) => {
    const token = c.req.query('token');
    // Showing the form only checks the token and does not use it up, so the page can be reloaded
    // and the later POST still finds its grant.
    if (!token || !liveGrant(ctx.state.resetTokens, token)) {
      return message(c, 'Link expired', INVALID_LINK, 400);
    }
    return c.html(resetForm(token));
  });

  routes.post(RESET_PATH, async (c) => {
    // Only the start of the header is compared, so a charset after the type is accepted.
    if (!/^application\/x-www-form-urlencoded/i.test(c.req.header('content-type') ?? '')) {
      throw new HttpError(400, 'Content-Type must be application/x-www-form-urlencoded.');
    }
    const form = new URLSearchParams(bodyText(c));
    const token = form.get('token') ?? '';
    const grant = liveGrant(ctx.state.resetTokens, token);
    const account = grant && ctx.state.accounts.get(grant.email);
    if (!account) return message(c, 'Link expired', INVALID_LINK, 400);
    // Left to the app's error handler, a refused password would be answered as JSON. Here it
    // brings the form back with the message and the same token, which stays valid for another try.
    try {
      checkNewPassword(form.get('password') ?? '', form.get('confirm') ?? '');
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return c.html(resetForm(token, error.message), 400);
    }
    account.passwordHash = await hashPassword(form.get('password') ?? '');
    ctx.state.resetTokens.delete(token);
    // No session is named to keep, so the account is signed out everywhere and has to log in with
    // the new password.
    endSessions(ctx.state, account);
    return message(
      c,
      'Password updated',
      'Your new password is set. Go back to the app and log in.',
    );
  });

  return routes;
}
