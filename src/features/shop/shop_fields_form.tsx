import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n_provider';
import { textLimits } from '../../data/models/text_limits';
import { FormField } from '../common/form_field';
import { Switch } from '../common/switch';
import { TextArea } from '../common/text_area';
import type { ShopFieldErrors, ShopFields } from './shop_forms';
import styles from './shop_fields_form.module.css';

export interface ShopFieldsFormProps {
  fields: ShopFields;
  onChange: (fields: ShopFields) => void;
  /** Messages of the fields that failed when the main button was pressed. */
  errors: ShopFieldErrors;
  homeService: boolean;
  onHomeService: (on: boolean) => void;
  homeServiceLabel: string;
  homeServiceNote?: string;
  /** More fields, after the free-text hours. */
  children?: ReactNode;
}

/** The five profile texts, what the form adds after them, and the home-service switch, as both shop forms show them. */
export function ShopFieldsForm(props: ShopFieldsFormProps) {
  const {
    fields,
    onChange,
    errors,
    homeService,
    onHomeService,
    homeServiceLabel,
    homeServiceNote,
    children,
  } = props;
  const l10n = useL10n();
  const t = l10n.owner;
  const set = (key: keyof ShopFields) => (value: string) => onChange({ ...fields, [key]: value });
  return (
    <div className={styles.form}>
      <FormField
        label={t.shopName}
        value={fields.name}
        onChange={set('name')}
        error={errors.name}
        maxlength={textLimits.shopName}
      />
      <div className="form-field">
        <span className="form-field-label">{t.description}</span>
        <TextArea
          className="form-field-input"
          fill="outline"
          aria-label={t.description}
          rows={3}
          maxlength={textLimits.shopDescription}
          value={fields.description}
          onChange={set('description')}
        />
      </div>
      <FormField
        label={t.address}
        value={fields.address}
        onChange={set('address')}
        error={errors.address}
        maxlength={textLimits.shopAddress}
      />
      <FormField
        label={l10n.common.phone}
        value={fields.phone}
        onChange={set('phone')}
        error={errors.phone}
        type="tel"
        inputmode="tel"
        maxlength={textLimits.phone}
      />
      <FormField
        label={t.openingHours}
        value={fields.openingHours}
        onChange={set('openingHours')}
        maxlength={textLimits.openingHours}
      />
      {children}
      <Switch className={styles.toggle} checked={homeService} onChange={onHomeService}>
        <span className={styles.toggleLabel}>{homeServiceLabel}</span>
        {homeServiceNote && <span className={styles.toggleNote}>{homeServiceNote}</span>}
      </Switch>
    </div>
  );
}
