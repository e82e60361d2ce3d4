import { IonSpinner } from '@ionic/react';
import { usePages } from '../../../shell/navigation';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type L from 'leaflet';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppConstants, type LatLng } from '../../../core/constants';
import { userLocationProvider } from '../../../data/location_providers';
import type { ShopListItem } from '../../../data/models/barber_shop';
import { invalidate } from '../../../data/query_client';
import { approvedShopsProvider, shopByIdProvider } from '../../../data/shops';
import { useL10n } from '../../../l10n/l10n_provider';
import { EmptyState } from '../../common/empty_state';
import { ErrorState } from '../../common/error_state';
import { Icon } from '../../common/icon';
import { ShopBookNowBar } from '../shop_details/shop_book_now_bar';
import { ShopDetailsContent } from '../shop_details/shop_details_content';
import { FinderMap } from './finder_map';
import { detailsSheet, FinderSheet, listSheet } from './finder_sheet';
import { LazyShopList } from './lazy_shop_list';
import { useClock } from '../../common/use_clock';
import { FilterChipX } from './shop_card';
import {
  filteredSorted,
  nextOpenChange,
  pinnedShops,
  rankByDistance,
  type RankedShop,
  sameShops,
} from './shop_filter';
import styles from './explore_screen.module.css';
import '../icon_paths';

const tertiary = 'var(--app-tertiary)';

/** The shop finder: a map of the approved shops with a search, a filter and a sheet listing them by distance. */
export function ShopExploreView() {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const shops = useQuery(approvedShopsProvider());

  if (shops.data) return <Finder shops={shops.data} />;
  if (shops.isError && !shops.isFetching) {
    return (
      <div className={styles.centred}>
        <EmptyState
          icon="wifi_off_rounded"
          title={l10n.discovery.connectionHiccup}
          message={l10n.discovery.couldntLoadBarbers}
          actionLabel={l10n.common.retry}
          onAction={() => void invalidate(queryClient, approvedShopsProvider())}
        />
      </div>
    );
  }
  return (
    <div className={styles.centred}>
      <IonSpinner name="circular" />
    </div>
  );
}

export default ShopExploreView;

function useViewHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const view = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(() => window.innerHeight);
  useLayoutEffect(() => {
    const element = view.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [view, height];
}

/**
 * The last list for as long as the next one holds the same shops in the same order: a keystroke
 * that changes no result then leaves the list and the pins as they are, with nothing to redraw.
 */
function useUnchangedList(list: readonly RankedShop[]): readonly RankedShop[] {
  const [kept, setKept] = useState(list);
  const same = kept === list || sameShops(kept, list);
  if (!same) setKept(list);
  return same ? kept : list;
}

function Finder({ shops }: { shops: readonly ShopListItem[] }) {
  const l10n = useL10n();
  const { close } = usePages();
  const location = useQuery(userLocationProvider());
  const reference: LatLng = location.data ?? AppConstants.defaultCenter;

  const [homeOnly, setHomeOnly] = useState(false);
  const [openOnly, setOpenOnly] = useState(false);
  const [search, setSearch] = useState('');
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // A position already known when the finder opened does not move the camera.
  const [knownAtOpening] = useState(location.data !== undefined);
  const [centred, setCentred] = useState(false);
  if (!centred && !knownAtOpening && location.data !== undefined) setCentred(true);

  const map = useRef<L.Map>(null);
  const [view, viewHeight] = useViewHeight();

  /** Shows `to` in the middle of the part of the map that a sheet `covered` pixels high leaves in sight. */
  const moveTo = useCallback((to: LatLng, zoom: number, covered: number) => {
    const camera = map.current;
    if (!camera) return;
    try {
      camera.setView([to.lat, to.lng], zoom, { animate: false });
      camera.panBy([0, covered / 2], { animate: false });
    } catch {
      // A map that is not laid out yet cannot move; the request is dropped.
    }
  }, []);
  /** The sheet's height as it stands now, dragged or not. */
  const sheetHeight = useCallback(
    () => parseFloat(view.current?.style.getPropertyValue('--finder-sheet-height') ?? '') || 0,
    [view],
  );

  const centredOn = centred ? location.data : undefined;
  useEffect(() => {
    if (!centredOn) return;
    const frame = requestAnimationFrame(() => moveTo(centredOn, 14, sheetHeight()));
    return () => cancelAnimationFrame(frame);
  }, [centredOn, moveTo, sheetHeight]);

  const ranked = useMemo(() => rankByDistance(shops, reference), [shops, reference]);
  // With the open-now filter on, the list is drawn again as the first of its shops opens or closes.
  const now = useClock((at) => (openOnly ? nextOpenChange(ranked, at) : null));
  const openAt = openOnly ? now : null;
  const filtered = useUnchangedList(
    useMemo(() => filteredSorted(ranked, { homeOnly, search, openAt }), [ranked, homeOnly, search, openAt]),
  );
  // Looked up among all approved shops: a selection the filter hides stays selected.
  const selected = useMemo(() => shops.find((s) => s.id === selectedId) ?? null, [shops, selectedId]);
  const pins = useMemo(() => pinnedShops(filtered, selected), [filtered, selected]);

  const selectShop = useCallback(
    (shop: ShopListItem) => {
      setSelectedId(shop.id);
      // The shop's sheet opens at its starting height.
      moveTo({ lat: shop.lat, lng: shop.lng }, 15.5, viewHeight * detailsSheet.start);
    },
    [moveTo, viewHeight],
  );
  const clearSelection = () => setSelectedId(null);

  // The map's first drawing fixes the start; later renders pass the same values, which it ignores.
  const [start] = useState(() => ({ center: reference, zoom: centred ? 14 : 11 }));

  return (
    <div ref={view} className={styles.view}>
      <div className={styles.mapLayer} dir="ltr">
        <FinderMap
          mapRef={map}
          start={start}
          reference={reference}
          pins={pins}
          selected={selected}
          onSelect={selectShop}
        />
      </div>

      <div className={styles.floating}>
        <div className={styles.searchRow}>
          <button
            type="button"
            className={styles.roundButton}
            aria-label={l10n.discovery.back}
            onClick={close}
          >
            <Icon name="arrow_back" />
          </button>
          <label className={styles.search}>
            <Icon name="search" size={20} className={styles.searchIcon} />
            <input
              type="search"
              value={search}
              placeholder={l10n.discovery.searchHint}
              aria-label={l10n.discovery.searchHint}
              onChange={(event) => setSearch(event.target.value)}
            />
          </label>
        </div>
        <div className={styles.chips}>
          <FilterChipX
            label={l10n.discovery.all}
            selected={!homeOnly && !openOnly}
            onTap={() => {
              setHomeOnly(false);
              setOpenOnly(false);
            }}
          />
          <FilterChipX
            label={l10n.shopDays.openNow}
            selected={openOnly}
            onTap={() => setOpenOnly((on) => !on)}
          />
          <FilterChipX
            label={l10n.discovery.comesToYou}
            selected={homeOnly}
            onTap={() => setHomeOnly((on) => !on)}
            dotColor={tertiary}
          />
        </div>
      </div>

      <button
        type="button"
        className={styles.recenter}
        aria-label={l10n.discovery.myLocation}
        onClick={() => moveTo(reference, 14, sheetHeight())}
      >
        <Icon name="my_location" />
      </button>

      {selected ? (
        <FinderSheet
          key={selected.id}
          heights={detailsSheet}
          viewHeight={viewHeight}
          label={selected.name}
          header={
            <div className={styles.backRow}>
              <span className={styles.backToList}>{l10n.discovery.backToList}</span>
              <button
                type="button"
                className={styles.closeButton}
                aria-label={l10n.discovery.close}
                onClick={clearSelection}
              >
                <Icon name="close" />
              </button>
            </div>
          }
        >
          <SelectedShopDetails id={selected.id} />
        </FinderSheet>
      ) : (
        <FinderSheet
          key="list"
          heights={listSheet}
          viewHeight={viewHeight}
          label={l10n.discovery.barbersNearby(filtered.length)}
          header={<h2 className={styles.count}>{l10n.discovery.barbersNearby(filtered.length)}</h2>}
        >
          <LazyShopList shops={filtered} onTap={selectShop} />
        </FinderSheet>
      )}
    </div>
  );
}

/** The list carries only what it shows: the chosen shop's page is read whole. */
function SelectedShopDetails({ id }: { id: string }) {
  const shop = useQuery(shopByIdProvider(id));
  if (shop.isPending) return <IonSpinner name="circular" />;
  if (shop.isError) return <ErrorState error={shop.error} onRetry={() => shop.refetch()} />;
  if (!shop.data) return null;
  return (
    <div className={styles.details}>
      <ShopDetailsContent shop={shop.data} />
      <div className={styles.detailsGap} />
      <ShopBookNowBar shop={shop.data} />
    </div>
  );
}
