import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { Suspense, useState } from 'react';
import { useMessageBar } from '../../shell/message_bar';
import { AppConstants, type LatLng } from '../../core/constants';
import { syncHomeServiceTag } from '../../core/push_tags';
import { reportError } from '../../core/report_error';
import { useSaveShop } from '../../data/shops';
import { useL10n } from '../../l10n/l10n_provider';
import { useAuthController, useAuthState } from '../../data/auth_controller';
import { Header, Toolbar, ToolbarButtons, ToolbarTitle } from '../common/bars';
import { BusyButton } from '../common/busy_button';
import { reloadableLazy } from '../common/reloadable_lazy';
import { useBusyAction } from '../common/use_busy_action';
import { useWriteFailure } from '../common/use_write_failure';
import { hasErrors } from '../common/validation';
import { BarberShop } from '../../data/models/barber_shop';
import { type ShopDays, useShopDaysForm } from './shop_days_form';
import { ShopFieldsForm } from './shop_fields_form';
import { newShop, registrationErrors, type ShopFieldErrors, type ShopFields } from './shop_forms';
import styles from './register_shop_screen.module.css';
import '@ionic/react/css/padding.css';

const RegisterShopMap = reloadableLazy(() => import('./register_shop_map').then((m) => m.default));

const startFields: ShopFields = {
  name: '',
  description: '',
  address: '',
  phone: '',
  openingHours: '09:00 - 21:00',
};

/** The same days as the starting free text, with one chair. */
const startDays: ShopDays = {
  weeklyHours: Array.from({ length: 7 }, () => [{ opens: 540, closes: 1260 }]),
  chairs: 1,
};

/** The form an owner without a shop fills in; the shop then waits for an administrator. */
export function RegisterShopScreen() {
  const l10n = useL10n();
  const t = l10n.owner;
  const saveShop = useSaveShop();
  const writeFailed = useWriteFailure();
  const auth = useAuthState();
  const controller = useAuthController();
  const showMessage = useMessageBar();
  const [fields, setFields] = useState(startFields);
  const [homeService, setHomeService] = useState(false);
  const [location, setLocation] = useState<LatLng>(AppConstants.defaultCenter);
  const [errors, setErrors] = useState<ShopFieldErrors>({});
  const { busy, run, mounted } = useBusyAction();
  const shopDays = useShopDaysForm(startDays);

  const submit = () => {
    const found = registrationErrors(fields, l10n.common);
    setErrors(found);
    const days = shopDays.check();
    if (hasErrors(found) || !days) return;
    const user = auth.status === 'data' ? auth.user : null;
    if (!user) return;
    void run(async () => {
      try {
        const shop = newShop(crypto.randomUUID(), user.id, fields, location, homeService);
        await saveShop.mutateAsync(BarberShop.copyWith(shop, days));
      } catch (error) {
        // The form stays as typed.
        if (mounted.current) writeFailed(error);
        return;
      }
      syncHomeServiceTag(homeService);
      if (mounted.current) showMessage(t.shopSubmitted);
    });
  };

  return (
    <>
      <Header>
        <Toolbar>
          <ToolbarTitle>{t.registerYourShop}</ToolbarTitle>
          <ToolbarButtons slot="end">
            <IonButton
              onClick={() => void controller.logout().catch((e: unknown) => reportError(e, 'sign out'))}
            >
              {l10n.profile.signOut}
            </IonButton>
          </ToolbarButtons>
        </Toolbar>
      </Header>
      <IonContent className="ion-padding">
        <ShopFieldsForm
          fields={fields}
          onChange={setFields}
          errors={errors}
          homeService={homeService}
          onHomeService={setHomeService}
          homeServiceLabel={t.offerHomeServiceLong}
        >
          {shopDays.fields}
        </ShopFieldsForm>
        <p className={styles.mapLabel}>{t.tapMapToSetLocation}</p>
        <div className={styles.mapBox} data-testid="register-map">
          <Suspense fallback={<IonSpinner name="circular" />}>
            <RegisterShopMap location={location} onTap={setLocation} />
          </Suspense>
        </div>
        <div className={styles.submit}>
          <BusyButton label={t.submitForApproval} busy={busy} onTap={submit} />
        </div>
      </IonContent>
    </>
  );
}
