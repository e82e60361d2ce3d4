import { type PreviewShop, isShopId } from './share_preview.ts';

/** Where the shop is read: the backend's address and its public key, the one every visitor holds. */
export interface PreviewBackend {
  url: string;
  anonKey: string;
}

/** A link's page waits for this at most: past it, the page goes out with the site's tags. */
export const previewPatienceMs = 800;

interface ShopRow {
  name: string;
  address: string;
  rating: number;
  thumbnail_url: string | null;
}

/** The number of rows a `count=exact` answer's range names, after its slash (`0-4/5`). */
function countOf(range: string | null): number {
  const total = /\/(\d+)$/.exec(range ?? '')?.[1];
  if (total === undefined) throw new Error(`The review count came without a total: ${range}`);
  return Number(total);
}

/**
 * The approved shop with this id as anyone may read it, with the number of its reviews,
 * both asked for at once; null when there is no such approved shop, or the id is none.
 * A failure, or no answer in time, throws.
 */
export async function readPreviewShop(
  backend: PreviewBackend,
  id: string,
  patienceMs = previewPatienceMs,
): Promise<PreviewShop | null> {
  if (!isShopId(id)) return null;
  const signal = AbortSignal.timeout(patienceMs);
  const headers = { apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}` };
  const read = async (table: string, query: Record<string, string>, init: RequestInit = {}) => {
    const address = `${backend.url}/rest/v1/${table}?${new URLSearchParams(query)}`;
    const answer = await fetch(address, { ...init, headers: { ...headers, ...init.headers }, signal });
    if (!answer.ok) throw new Error(`Reading ${table} for a link preview answered ${answer.status}`);
    return answer;
  };
  const [shops, reviews] = await Promise.all([
    read('shops', {
      select: 'name,address,rating,thumbnail_url',
      id: `eq.${id}`,
      status: 'eq.approved',
    }).then((answer) => answer.json() as Promise<ShopRow[]>),
    read(
      'reviews',
      { select: 'shop_id', shop_id: `eq.${id}` },
      { method: 'HEAD', headers: { Prefer: 'count=exact' } },
    ),
  ]);
  if (shops.length === 0) return null;
  const [shop] = shops;
  return {
    id,
    name: shop.name,
    address: shop.address,
    rating: shop.rating,
    reviewCount: countOf(reviews.headers.get('Content-Range')),
    photo: shop.thumbnail_url,
  };
}
