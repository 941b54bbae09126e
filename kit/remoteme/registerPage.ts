/*
 * Serves a plain HTML form and creates accounts from it, with no script in the page. GET shows the
 * empty form; POST passes the fields to the account book and shows the same form again under a
 * notice of the outcome. The account book decides what is valid, as the form's own limits bind
 * only browsers that honour them.
 */
import { escapeHtml, page, readBody, sendText } from '../http';
import type { Router } from '../router';
import { DEMO_ACCOUNT, PASSWORD_MAX, PASSWORD_MIN } from './accounts';
import type { AccountBook, NewAccountOutcome } from './accounts';

const PATH = '/remoteme/register';

/**
 * Each text continues a sentence that starts with "The account" and the name. The Record type
 * makes a new outcome without a text a compile error.
 */
const OUTCOMES: Record<NewAccountOutcome, string> = {
  created: 'is ready. Sign in with it in the app.',
  taken: 'is taken. Choose another user name.',
  invalid: 'cannot be created: check the user name and the password length.',
  full: 'cannot be created: the kit holds as many accounts as it can.',
};

function form(notice = ''): string {
  // The notice goes in as raw HTML, so the caller must escape it. In the pattern, the doubled
  // backslash yields a single one in the page.
  return `<h1>RemoteMe: register</h1>${notice}
<form method="post" action="${PATH}">
<p><label>User name <input name="username" required minlength="3" maxlength="32"
 pattern="[A-Za-z0-9._\\-]+" autocomplete="username"></label><br><small>3 to 32 letters, digits, ".", "_" or "-"</small></p>
<p><label>Password <input name="password" type="password" required minlength="${PASSWORD_MIN}"
 maxlength="${PASSWORD_MAX}" autocomplete="new-password"></label><br><small>at least ${PASSWORD_MIN} characters</small></p>
<button>Create account</button></form>
<p>Accounts live in the kit's memory until it stops. The kit also has the demo account
<code>${escapeHtml(DEMO_ACCOUNT.username)}</code> / <code>${escapeHtml(DEMO_ACCOUNT.password)}</code>.</p>`;
}

/** The service's registration page, which the app's Register button opens. */
export function registerRemoteMePage(
  router: Router,
  accounts: AccountBook,
  log: (line: string) => void,
): void {
  router.get(PATH, (_request, response) => {
    sendText(response, 200, page('RemoteMe registration', form()), 'text/html');
  });

  router.post(PATH, async (request, response) => {
    const fields = new URLSearchParams(await readBody(request).catch(() => ''));
    const username = fields.get('username') ?? '';
    const outcome = accounts.create(username, fields.get('password') ?? '');
    if (outcome === 'created') log(`remoteme: account ${username} registered`);
    // The name is cut to 64 characters before it is escaped; the other way round, the cut could
    // split an entity.
    const notice = `<p role="status" class="${outcome === 'created' ? '' : 'invalid'}">The account
<strong>${escapeHtml(username.slice(0, 64))}</strong> ${OUTCOMES[outcome]}</p>`;
    sendText(
      response,
      outcome === 'created' ? 200 : 400,
      page('RemoteMe registration', form(notice)),
      'text/html',
    );
  });
}
