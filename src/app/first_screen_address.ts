import type { UserRole } from '../data/models/enums';
import { roleInAddress } from '../shell/paths';

/** A signed-out screen drawn before the page stack is there. */
export type FirstScreen =
  | { readonly kind: 'start' }
  | { readonly kind: 'signIn'; readonly role: UserRole }
  | { readonly kind: 'shop'; readonly shopId: string };

/** The first screen at this address for someone signed out, or null where only the page stack can show it. */
export function firstScreenAt({
  pathname,
  search,
}: {
  pathname: string;
  search: string;
}): FirstScreen | null {
  if (pathname === '/') return { kind: 'start' };
  if (pathname === '/auth') return { kind: 'signIn', role: roleInAddress(search) };
  const shop = /^\/shop\/([^/]+)$/.exec(pathname);
  if (!shop) return null;
  try {
    return { kind: 'shop', shopId: decodeURIComponent(shop[1]) };
  } catch {
    // A malformed escape: the stack's own page says the shop is not found.
    return null;
  }
}
