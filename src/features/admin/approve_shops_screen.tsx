/*
 * Shows the administrator the shops as cards, each with the actions its status allows, and sends
 * the chosen change to the data layer. The loaded list passes through filteredSorted whenever it
 * is rendered, so the search text narrows it without being part of the query. The screen builds
 * one set of callbacks and hands it to every card. Approving and verifying start a mutation at
 * once, while rejecting first waits for the dialog's answer; all three report a failed write
 * through the same handler.
 */
import { IonButton } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { type CSSProperties, useState } from 'react';
import type { ShopReviewItem } from '../../data/models/barber_shop';
import { ShopStatus } from '../../data/models/enums';
import { allShopsProvider, useSetShopStatus, useVerifyShop } from '../../data/shops';
import { useL10n } from '../../l10n/l10n_provider';
import { shopStatusLabel } from '../../l10n/labels';
import { Card } from '../common/card';
import { Icon } from '../common/icon';
import { Isolated, IsolatedIn } from '../common/isolated';
import { TextInput } from '../common/text_input';
import { StatusBadge } from '../common/status_badge';
import { useWriteFailure } from '../common/use_write_failure';
import { AdminList, Centred } from './admin_list';
import { useRejectReasonDialog } from './reject_dialog';
import { filteredSorted, shopActions, shopStatusColor } from './shop_approval';
import styles from './approve_shops_screen.module.css';
import './icon_paths';

/**
 * Cards pass back nothing but a shop id, so the mutations, the dialog and the failure handling
 * stay in the screen.
 */
interface ShopCardActions {
  approve: (shopId: string) => void;
  reject: (shopId: string) => void;
  verify: (shopId: string) => void;
}

/** The Shops tab: every shop, pending ones first, searchable, with approve, reject and verify. */
export function ApproveShopsScreen() {
  const t = useL10n().admin;
  const shops = useQuery(allShopsProvider());
  const [searchText, setSearchText] = useState('');
  // The hook returns an element as well as a function. The element must stay in the returned
  // markup below, or askReason would have no dialog to open and its promise would never settle.
  const [rejectDialog, askReason] = useRejectReasonDialog();

  const setShopStatus = useSetShopStatus();
  const verifyShop = useVerifyShop();
  // A failed write leaves the card as it was and says why.
  const writeFailed = useWriteFailure();

  // Approval passes no reason, so the mutation then receives undefined for it.
  const setStatus = (shopId: string, status: ShopStatus, reason?: string) =>
    setShopStatus.mutate({ shopId, status, reason }, { onError: writeFailed });

  const rejectWithReason = async (shopId: string) => {
    const reason = await askReason();
    // Null means the dialog was closed without confirming, and nothing is written. The comparison
    // is with null rather than a truth test because '' is a confirmed rejection without a reason
    // and must still go through.
    if (reason !== null) setStatus(shopId, ShopStatus.rejected, reason);
  };

  const actions: ShopCardActions = {
    approve: (shopId) => setStatus(shopId, ShopStatus.approved),
    reject: (shopId) => void rejectWithReason(shopId),
    verify: (shopId) => verifyShop.mutate(shopId, { onError: writeFailed }),
  };

  return (
    <div className={styles.tab}>
      <div className={styles.search}>
        <TextInput
          fill="outline"
          aria-label={t.searchShopsHint}
          placeholder={t.searchShopsHint}
          value={searchText}
          onChange={setSearchText}
        >
          <span slot="start" className={styles.searchIcon}>
            <Icon name="search" />
          </span>
          {searchText !== '' && (
            <IonButton
              slot="end"
              fill="clear"
              className={styles.clear}
              aria-label={t.clearSearch}
              onClick={() => setSearchText('')}
            >
              <Icon name="close" />
            </IonButton>
          )}
        </TextInput>
      </div>
      <AdminList
        query={shops}
        refresh={allShopsProvider()}
        emptyText={t.noShopsRegistered}
        testId="shops-list"
      >
        {(loaded) => {
          // Filtering works on the list already loaded. If three shops are loaded and the search
          // is 'zzz', shown is empty and the no-match text takes the place of the cards.
          const shown = filteredSorted(loaded, searchText);
          if (shown.length === 0) return <Centred>{t.noShopsMatch}</Centred>;
          return shown.map((shop) => <ShopCard key={shop.id} shop={shop} actions={actions} />);
        }}
      </AdminList>
      {rejectDialog}
    </div>
  );
}

/**
 * Draws one shop and holds no state of its own. The trust badge appears for approved shops only,
 * and the reason line needs both a rejected status and a non-empty reason, so a shop rejected with
 * a blank reason shows just its chip.
 */
function ShopCard({ shop, actions }: { shop: ShopReviewItem; actions: ShopCardActions }) {
  const l10n = useL10n();
  const t = l10n.admin;
  // Decides the buttons below: a pending shop gets reject and approve, an approved one not yet
  // verified gets markVerified and reject, a rejected one only approve.
  const offered = shopActions(shop);
  // The cast is needed because CSSProperties does not declare custom properties such as --chip.
  const chipColor = { '--chip': shopStatusColor[shop.status] } as CSSProperties;
  return (
    <Card className={styles.card} data-testid={`shop-${shop.id}`}>
      <div className={styles.header}>
        <h3 className={styles.name}>
          <Isolated>{shop.name}</Isolated>
        </h3>
        <span className={styles.chip} style={chipColor}>
          {shopStatusLabel(shop.status, l10n)}
        </span>
        {shop.status === ShopStatus.approved && <StatusBadge.trust level={shop.trustLevel} />}
      </div>
      <p className={styles.line}>
        <Isolated>{shop.address}</Isolated>
      </p>
      <p className={styles.line}>
        <Isolated dir="ltr">{shop.phone}</Isolated>
      </p>
      {shop.offersHomeService && <p className={styles.small}>{t.homeServiceAvailable}</p>}
      {shop.status === ShopStatus.rejected && shop.rejectionReason && (
        <p className={`${styles.small} ${styles.reason}`}>
          <IsolatedIn sentence={t.rejectedWithReason} value={shop.rejectionReason} />
        </p>
      )}
      <div className={styles.actions}>
        {offered.markVerified && (
          <IonButton fill="outline" onClick={() => actions.verify(shop.id)}>
            <span slot="start" className={styles.buttonIcon}>
              <Icon name="verified_outlined" size={18} />
            </span>
            {t.markVerified}
          </IonButton>
        )}
        {offered.reject && (
          <IonButton fill="clear" onClick={() => actions.reject(shop.id)}>
            {t.reject}
          </IonButton>
        )}
        {offered.approve && <IonButton onClick={() => actions.approve(shop.id)}>{t.approve}</IonButton>}
      </div>
    </Card>
  );
}
