/*
 * Builds the HTML of the sign-in, sign-out and message pages, and the content security policy sent
 * along with them. Each page function escapes its own values and hands the finished body to one
 * shared frame, which adds the head and the inline style. The policy admits that style by a hash
 * computed once at load, so the frame and the policy depend on the same style text.
 */
import { createHash } from 'node:crypto';

export const SIGN_IN_TITLE = 'Harrowmere College sign-in';

const STYLE = [
  'body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;background:#f4f5f7;color:#1b1f24;margin:0;padding:40px 16px}',
  'main{max-width:360px;margin:0 auto;background:#fff;border-radius:8px;padding:24px;box-shadow:0 1px 3px rgba(0,0,0,.2)}',
  'h1{font-size:1.4em;margin:0 0 16px}',
  'label{display:block;margin:12px 0 4px;font-weight:600}',
  'input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #b8bec7;border-radius:4px}',
  'button{margin-top:20px;width:100%;padding:12px;font-size:16px;font-weight:600;border:0;border-radius:4px;background:#1f4e8c;color:#fff;cursor:pointer}',
  'button.secondary{background:#e3e6ea;color:#1b1f24;margin-top:10px}',
  '.error{color:#b00020;font-weight:600}',
].join('');

/**
 * The browser hashes exactly what stands between the style tags, so page() must insert STYLE with
 * no space or line break around it, or the pages lose their styling.
 */
const STYLE_HASH = createHash('sha256').update(STYLE, 'utf8').digest('base64');

/**
 * Nothing may load from anywhere; the one inline style is allowed by its hash.
 * Browsers also apply form-action to the redirects that follow a post, so the
 * places a sign-in returns to are listed there.
 */
export function contentSecurityPolicy(formTargets: readonly string[], { scriptsByHash = false } = {}): string {
  return [
    "default-src 'none'",
    `style-src 'sha256-${STYLE_HASH}'`,
    // An empty list allows nothing; the provider adds the hash of each inline script it sends.
    scriptsByHash ? 'script-src' : "script-src 'none'",
    "img-src 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    `form-action 'self' ${formTargets.join(' ')}`.trim(),
  ].join('; ');
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: '<b>' becomes
 * '&lt;b&gt;'. Quotes are covered because values also land inside quoted attributes.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

/**
 * Escapes the title only; the body goes in as markup, so callers must escape every value they put
 * into it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

/**
 * After a failed attempt the username is filled in again, but the password field starts empty. A
 * missing or empty error leaves out the alert paragraph.
 */
export function signInPage({ action, username = '', error }: { action: string; username?: string; error?: string }): string {
  const message = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  return page(
    SIGN_IN_TITLE,
    `<h1>${escapeHtml(SIGN_IN_TITLE)}</h1>
${message}
<form method="post" action="${escapeHtml(action)}" autocomplete="on">
<label for="username">Username</label>
<input id="username" name="username" type="text" autocomplete="username" autocapitalize="none" spellcheck="false" required value="${escapeHtml(username)}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>`,
  );
}

export function messagePage(title: string, text: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>`);
}

/** `form` is the provider's own hidden form, which carries its anti-forgery field. */
export function signOutPage(form: string): string {
  // The buttons stand outside the provider's form and are tied to it by the form id
  // 'op.logoutForm'. Only the first sends logout=yes; the second has no name, so it posts the form
  // without that field.
  return page(
    'Sign out',
    `<h1>Sign out of ${escapeHtml(SIGN_IN_TITLE)}?</h1>
${form}
<button type="submit" form="op.logoutForm" value="yes" name="logout">Sign out</button>
<button type="submit" form="op.logoutForm" class="secondary">Stay signed in</button>`,
  );
}
