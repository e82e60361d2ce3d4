import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { AppConstants, type LatLng } from '../../core/constants';
import { syncHomeServiceTag } from '../../core/push_tags';
import { reportError } from '../../core/report_error';
import { barberShopRepositoryProvider } from '../../data/providers';
import { invalidate } from '../../data/query_client';
import { allShopsProvider, approvedShopsProvider, ownerShopsProvider } from '../../data/query_providers';
import { useL10n } from '../../l10n/l10n_provider';
import { useAuthController, useAuthState } from '../auth/auth_controller';
import { useMessageBar } from './owner_overlays';
import { ShopFieldsForm } from './shop_fields_form';
import { failingRegistrationFields, newShop, type ShopFields } from './shop_forms';
import { SubmitButton } from './submit_button';
import styles from './register_shop_screen.module.css';

const RegisterShopMap = lazy(() => import('./register_shop_map'));

const startFields: ShopFields = {
  name: '',
  description: '',
  address: '',
  phone: '',
  openingHours: '09:00 - 21:00',
};

/** The form an owner without a shop fills in; the shop then waits for an administrator. */
export function RegisterShopScreen() {
  const l10n = useL10n();
  const t = l10n.owner;
  const queryClient = useQueryClient();
  const auth = useAuthState();
  const controller = useAuthController();
  const showMessage = useMessageBar();
  const [fields, setFields] = useState(startFields);
  const [homeService, setHomeService] = useState(false);
  const [location, setLocation] = useState<LatLng>(AppConstants.defaultCenter);
  const [failing, setFailing] = useState<ReadonlySet<keyof ShopFields>>(new Set());
  const [submitting, setSubmitting] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const _submit = async () => {
    const failed = failingRegistrationFields(fields);
    setFailing(failed);
    if (failed.size > 0) return;
    const user = auth.status === 'data' ? auth.user : null;
    if (!user) return;
    setSubmitting(true);
    try {
      await barberShopRepositoryProvider().saveShop(
        newShop(crypto.randomUUID(), user.id, fields, location, homeService),
      );
      syncHomeServiceTag(homeService);
      void invalidate(queryClient, ownerShopsProvider(user.id), allShopsProvider(), approvedShopsProvider());
      showMessage(t.shopSubmitted);
    } catch (error) {
      reportError(error, 'register shop');
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.registerYourShop}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={() => void controller.logout().catch((e: unknown) => reportError(e, 'sign out'))}
            >
              {l10n.profile.signOut}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <ShopFieldsForm
          fields={fields}
          onChange={setFields}
          failing={failing}
          homeService={homeService}
          onHomeService={setHomeService}
          homeServiceLabel={t.offerHomeServiceLong}
        />
        <p className={styles.mapLabel}>{t.tapMapToSetLocation}</p>
        <div className={styles.mapBox}>
          <Suspense fallback={<IonSpinner name="circular" />}>
            <RegisterShopMap location={location} onTap={setLocation} />
          </Suspense>
        </div>
        <SubmitButton label={t.submitForApproval} busy={submitting} onPress={() => void _submit()} />
      </IonContent>
    </IonPage>
  );
}
