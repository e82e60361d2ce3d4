import { IonContent, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useMessageBar } from '../../shell/message_bar';
import { usePages } from '../../shell/navigation';
import { syncHomeServiceTag } from '../../core/push_tags';
import { BarberShop } from '../../data/models/barber_shop';
import { useAuthState } from '../../data/auth_controller';
import { shopByIdProvider, useSaveShop } from '../../data/shops';
import { useL10n } from '../../l10n/l10n_provider';
import { BusyButton } from '../common/busy_button';
import { ErrorState } from '../common/error_state';
import { PageHeader } from '../common/page_header';
import { useBusyAction } from '../common/use_busy_action';
import { useWriteFailure } from '../common/use_write_failure';
import { hasErrors } from '../common/validation';
import { useShopDaysForm } from './shop_days_form';
import { ShopFieldsForm } from './shop_fields_form';
import { editErrors, editedShop, type ShopFieldErrors, type ShopFields, shopFieldsOf } from './shop_forms';
import styles from './register_shop_screen.module.css';
import '@ionic/react/css/padding.css';

/** The edit page's address names the shop; the workspace has it loaded already. */
export function EditShopPage() {
  const l10n = useL10n();
  const { shopId = '' } = useParams();
  const shop = useQuery(shopByIdProvider(shopId));
  const account = useAuthState();
  const found = shop.data;
  // Anyone may read an approved shop; only its owner may save it.
  const userId = account.status === 'data' ? account.user?.id : undefined;
  if (found && userId !== undefined && found.ownerId === userId) return <EditShopScreen shop={found} />;
  return (
    <>
      <PageHeader title={l10n.owner.editShopProfile} />
      <IonContent className="ion-padding">
        {shop.isPending || account.status === 'loading' ? (
          <IonSpinner name="circular" />
        ) : shop.isError ? (
          <ErrorState error={shop.error} onRetry={() => shop.refetch()} />
        ) : found ? (
          <p>{l10n.owner.notYourShop}</p>
        ) : (
          <p>{l10n.owner.shopNotFound}</p>
        )}
      </IonContent>
    </>
  );
}

/** The shop's profile texts and its home-service switch; the place, photos and review state stay. */
export function EditShopScreen({ shop }: { shop: BarberShop }) {
  const l10n = useL10n();
  const t = l10n.owner;
  const showMessage = useMessageBar();
  const { close } = usePages();
  const saveShop = useSaveShop();
  const writeFailed = useWriteFailure();
  const [fields, setFields] = useState<ShopFields>(() => shopFieldsOf(shop));
  const [homeService, setHomeService] = useState(shop.offersHomeService);
  const [errors, setErrors] = useState<ShopFieldErrors>({});
  const { busy, run, mounted } = useBusyAction();
  const shopDays = useShopDaysForm(shop);

  const save = () => {
    const found = editErrors(fields, l10n.common);
    setErrors(found);
    const days = shopDays.check();
    if (hasErrors(found) || !days) return;
    void run(async () => {
      try {
        await saveShop.mutateAsync(BarberShop.copyWith(editedShop(shop, fields, homeService), days));
      } catch (error) {
        // The form stays as typed.
        if (mounted.current) writeFailed(error);
        return;
      }
      syncHomeServiceTag(homeService);
      if (!mounted.current) return;
      close();
      showMessage(t.profileUpdated);
    });
  };

  return (
    <>
      <PageHeader title={t.editShopProfile} />
      <IonContent className="ion-padding">
        <ShopFieldsForm
          fields={fields}
          onChange={setFields}
          errors={errors}
          homeService={homeService}
          onHomeService={setHomeService}
          homeServiceLabel={t.offerHomeService}
          homeServiceNote={t.travelToCustomers}
        >
          {shopDays.fields}
        </ShopFieldsForm>
        <div className={styles.submit}>
          <BusyButton label={l10n.common.saveChanges} busy={busy} onTap={save} />
        </div>
      </IonContent>
    </>
  );
}
