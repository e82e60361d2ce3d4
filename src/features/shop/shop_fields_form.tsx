import { IonInput, IonTextarea, IonToggle } from '@ionic/react';
import { useL10n } from '../../l10n/l10n_provider';
import type { ShopFields } from './shop_forms';
import styles from './shop_fields_form.module.css';

export interface ShopFieldsFormProps {
  fields: ShopFields;
  onChange: (fields: ShopFields) => void;
  /** Fields that failed their check when the main button was pressed. */
  failing: ReadonlySet<keyof ShopFields>;
  homeService: boolean;
  onHomeService: (on: boolean) => void;
  homeServiceLabel: string;
  homeServiceNote?: string;
}

/** The five profile texts and the home-service switch, as both shop forms show them. */
export function ShopFieldsForm(props: ShopFieldsFormProps) {
  const { fields, onChange, failing, homeService, onHomeService, homeServiceLabel, homeServiceNote } = props;
  const l10n = useL10n();
  const t = l10n.owner;
  const text = (key: keyof ShopFields, label: string, inputMode?: 'tel') => (
    <IonInput
      className={`${styles.field} ${failing.has(key) ? 'ion-invalid ion-touched' : ''}`}
      fill="outline"
      labelPlacement="stacked"
      label={label}
      type={inputMode ?? 'text'}
      inputmode={inputMode}
      value={fields[key]}
      errorText={l10n.common.required}
      onIonInput={(event) => onChange({ ...fields, [key]: event.detail.value ?? '' })}
    />
  );
  return (
    <div className={styles.form}>
      {text('name', t.shopName)}
      <IonTextarea
        className={styles.field}
        fill="outline"
        labelPlacement="stacked"
        label={t.description}
        rows={3}
        value={fields.description}
        onIonInput={(event) => onChange({ ...fields, description: event.detail.value ?? '' })}
      />
      {text('address', t.address)}
      {text('phone', l10n.common.phone, 'tel')}
      {text('openingHours', t.openingHours)}
      <IonToggle
        className={styles.toggle}
        checked={homeService}
        justify="space-between"
        onIonChange={(event) => onHomeService(event.detail.checked)}
      >
        <span className={styles.toggleLabel}>{homeServiceLabel}</span>
        {homeServiceNote && <span className={styles.toggleNote}>{homeServiceNote}</span>}
      </IonToggle>
    </div>
  );
}
