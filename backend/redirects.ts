/**
 * Where the OAuth sign-in may send its authorisation code. Without this check any
 * page could start a sign-in with its own redirect and collect the code.
 */
export interface RedirectPolicy {
  /** Explicit prefixes (SNIPWELL_AUTH_REDIRECT_URLS); null means the local defaults. */
  prefixes: string[] | null;
  siteUrl: string;
}

/** The app's own scheme on phones: the application id. */
const appScheme = 'ma.snipwell.app://';

export function redirectPolicyFromEnv(): RedirectPolicy {
  const list = (process.env.SNIPWELL_AUTH_REDIRECT_URLS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return {
    prefixes: list.length ? list.map(normalisePrefix) : null,
    siteUrl: process.env.SNIPWELL_AUTH_SITE_URL?.trim() || 'http://127.0.0.1:5173/',
  };
}

/** A bare origin must match whole: `http://a:1` may not let `http://a:1.evil.test` through. */
function normalisePrefix(prefix: string): string {
  return /^[a-z][\w+.-]*:\/\/[^/?#]+$/i.test(prefix) ? `${prefix}/` : prefix;
}

export function isAllowedRedirect(url: string, policy: RedirectPolicy): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const candidate = /^https?:$/.test(parsed.protocol) ? parsed.href : url;
  if (policy.prefixes) return policy.prefixes.some((p) => candidate.startsWith(p));
  if (url.startsWith(appScheme)) return true;
  return parsed.protocol === 'http:' && (parsed.hostname === '127.0.0.1' || parsed.hostname === 'localhost');
}

export function chooseRedirect(requested: string | null, policy: RedirectPolicy): string {
  return requested && isAllowedRedirect(requested, policy) ? requested : policy.siteUrl;
}

export function withCode(redirect: string, code: string): string {
  const [base, fragment] = redirect.split('#', 2);
  const joined = `${base}${base.includes('?') ? '&' : '?'}code=${encodeURIComponent(code)}`;
  return fragment === undefined ? joined : `${joined}#${fragment}`;
}
