/** The local stand-in for Google's consent screen. */

function escapeHtml(text: string): string {
  // Numeric references serve both element text and quoted attributes: & becomes &#38; and "
  // becomes &#34;.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Every form on the page posts the flow id back in a hidden field, together with an email that is
 * either picked from the accounts or typed in.
 */
export function consentPage(flowId: string, accounts: string[], error: string | null = null): string {
  const flow = escapeHtml(flowId);
  // Each account has a form of its own, and its submit button carries the email as its value, so
  // one click sends exactly one address. With no accounts the list is empty and the typed form
  // remains.
  const buttons = accounts
    .map(
      (email) =>
        `<li><form method="post" action="/auth/v1/authorize/consent"><input type="hidden" name="flow_id" value="${flow}">` +
        `<button type="submit" name="email" value="${escapeHtml(email)}">${escapeHtml(email)}</button></form></li>`,
    )
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with Google (local)</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}
ul{list-style:none;padding:0}li{margin:.4rem 0}button{padding:.5rem 1rem;min-width:16rem}input[type=email]{padding:.5rem;width:16rem}
.error{color:#b3261e}</style></head>
<body><h1>Choose an account</h1><p>Local development sign-in standing in for Google.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<ul>${buttons}</ul>
<form method="post" action="/auth/v1/authorize/consent"><input type="hidden" name="flow_id" value="${flow}">
<label>E-mail <input type="email" name="email" required autocomplete="email"></label>
<button type="submit">Continue</button></form></body></html>`;
}
