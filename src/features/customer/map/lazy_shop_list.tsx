import { memo, useEffect, useRef, useState } from 'react';
import type { ShopListItem } from '../../../data/models/barber_shop';
import type { RankedShop } from './shop_filter';
import { ShopCard } from './shop_card';
import styles from './explore_screen.module.css';

// About what the sheet shows at its highest: every keystroke builds no more cards than can be seen.
const batch = 8;

/** The list's cards, built a batch at a time as the end of what is built scrolls into sight. */
export const LazyShopList = memo(function LazyShopList({
  shops,
  onTap,
}: {
  shops: readonly RankedShop[];
  onTap: (shop: ShopListItem) => void;
}) {
  const [built, setBuilt] = useState(batch);
  const [builtFor, setBuiltFor] = useState(shops);
  // A new list starts again with one batch; cards of shops still listed are kept, not rebuilt.
  if (builtFor !== shops) {
    setBuiltFor(shops);
    setBuilt(batch);
  }
  const end = useRef<HTMLDivElement>(null);
  const more = built < shops.length;

  useEffect(() => {
    const sentinel = end.current;
    if (!more || !sentinel) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + batch);
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [more, built]);

  return (
    <div className={styles.list}>
      {shops.slice(0, built).map((r) => (
        <ShopCard key={r.shop.id} shop={r.shop} km={r.km} onTap={onTap} />
      ))}
      {more && <div ref={end} className={styles.sentinel} />}
    </div>
  );
});
