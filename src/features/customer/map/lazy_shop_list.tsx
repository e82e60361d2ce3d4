import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ShopListItem } from '../../../data/models/barber_shop';
import type { RankedShop } from './shop_filter';
import { ShopCard } from './shop_card';
import styles from './explore_screen.module.css';

/** The height of the shortest card (one without the home-visit line) plus the gap after it. */
const cardPitch = 94;

/** How many cards fill a scroll box `height` high, and one more for the one cut at its lower edge. */
const cardsToFill = (height: number) => Math.max(1, Math.ceil(height / cardPitch) + 1);

/**
 * The list's cards, built as the end of what is built scrolls into sight: a keystroke builds
 * only the cards the sheet shows at its present height, and scrolling or a taller sheet adds
 * as many again at a time.
 */
export const LazyShopList = memo(function LazyShopList({
  shops,
  onTap,
}: {
  shops: readonly RankedShop[];
  onTap: (shop: ShopListItem) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [batch, setBatch] = useState(() => cardsToFill(window.innerHeight));
  const [built, setBuilt] = useState(batch);
  const [builtFor, setBuiltFor] = useState(shops);
  // A new list starts again with one batch; cards of shops still listed are kept, not rebuilt.
  if (builtFor !== shops) {
    setBuiltFor(shops);
    setBuilt(batch);
  }
  const more = built < shops.length;

  // The sheet's body scrolls the list; its height changes as the sheet is dragged.
  useLayoutEffect(() => {
    const box = list.current?.parentElement;
    if (!box) return;
    const observer = new ResizeObserver(() => setBatch(cardsToFill(box.clientHeight)));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const sentinel = end.current;
    if (!more || !sentinel) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + batch);
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [more, built, batch]);

  return (
    <div ref={list} className={styles.list}>
      {shops.slice(0, built).map((r) => (
        <ShopCard key={r.shop.id} shop={r.shop} km={r.km} onTap={onTap} />
      ))}
      {more && <div ref={end} className={styles.sentinel} />}
    </div>
  );
});
