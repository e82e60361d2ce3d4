import { IonButton, IonButtons, IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { syncHomeServiceTag } from '../../core/push_tags';
import { reportError } from '../../core/report_error';
import type { BarberShop } from '../../data/models/barber_shop';
import { barberShopRepositoryProvider } from '../../data/providers';
import { useL10n } from '../../l10n/l10n_provider';
import { Icon } from '../common/icon';
import { invalidateShop } from './manage_shop_screen';
import { useMessageBar } from './owner_overlays';
import { ShopFieldsForm } from './shop_fields_form';
import { editedShop, isBlank, type ShopFields, shopFieldsOf } from './shop_forms';
import { SubmitButton } from './submit_button';

export interface EditShopScreenProps {
  shop: BarberShop;
  onClose: () => void;
}

/** A full screen over the workspace for the shop's profile texts and its home-service switch. */
export function EditShopScreen({ shop, onClose }: EditShopScreenProps) {
  const l10n = useL10n();
  const t = l10n.owner;
  const queryClient = useQueryClient();
  const showMessage = useMessageBar();
  const modal = useRef<HTMLIonModalElement>(null);
  const [fields, setFields] = useState<ShopFields>(() => shopFieldsOf(shop));
  const [homeService, setHomeService] = useState(shop.offersHomeService);
  const [failing, setFailing] = useState<ReadonlySet<keyof ShopFields>>(new Set());
  const [saving, setSaving] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const _save = async () => {
    const failed = new Set<keyof ShopFields>(isBlank(fields.name) ? ['name'] : []);
    setFailing(failed);
    if (failed.size > 0) return;
    setSaving(true);
    try {
      await barberShopRepositoryProvider().saveShop(editedShop(shop, fields, homeService));
      syncHomeServiceTag(homeService);
      await invalidateShop(queryClient, shop);
      if (shown.current) {
        await modal.current?.dismiss();
        showMessage(t.profileUpdated);
      }
    } catch (error) {
      reportError(error, 'save shop profile');
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  return (
    <IonModal ref={modal} isOpen onDidDismiss={onClose}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t.back} onClick={() => void modal.current?.dismiss()}>
              <Icon name="arrow_back" />
            </IonButton>
          </IonButtons>
          <IonTitle>{t.editShopProfile}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <ShopFieldsForm
          fields={fields}
          onChange={setFields}
          failing={failing}
          homeService={homeService}
          onHomeService={setHomeService}
          homeServiceLabel={t.offerHomeService}
          homeServiceNote={t.travelToCustomers}
        />
        <SubmitButton label={l10n.common.saveChanges} busy={saving} onPress={() => void _save()} />
      </IonContent>
    </IonModal>
  );
}
