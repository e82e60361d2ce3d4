import { isIP } from 'node:net';

/**
 * The test-only routes and the page standing in for Google's consent screen let anyone who
 * reaches them act without a password: they are served only by a server bound to loopback.
 */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (name === 'localhost') return true;
  if (isIP(name) === 4) return name.startsWith('127.');
  if (isIP(name) !== 6) return false;
  const normal = new URL(`http://[${name}]/`).hostname;
  return normal === '[::1]' || /^\[::ffff:7f[0-9a-f]{2}:/.test(normal);
}
