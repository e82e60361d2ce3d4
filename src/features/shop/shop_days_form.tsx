import { useState } from 'react';

import type { WeeklyHours } from '../../data/models/weekly_hours';
import { useL10n } from '../../l10n/l10n_provider';
import { FormField } from '../common/form_field';
import { chairsOf, type DraftFault, draftWeek, hoursDraftOf, maxChairs, minChairs } from './hours_draft';
import { WeeklyHoursEditor } from './weekly_hours_editor';

export interface ShopDays {
  readonly weeklyHours: WeeklyHours | null;
  readonly chairs: number;
}

/**
 * The week and the chairs of a shop form, both shop forms alike: `fields` to place in
 * the form, and `check` for the save, which shows what is wrong and gives null, or
 * gives what to save.
 */
export function useShopDaysForm(shop: ShopDays | null) {
  const l10n = useL10n();
  const t = l10n.shopDays;
  const [hours, setHours] = useState(() => hoursDraftOf(shop?.weeklyHours ?? null));
  const [chairs, setChairs] = useState(() => String(shop?.chairs ?? minChairs));
  const [fault, setFault] = useState<{ day: number; fault: DraftFault } | null>(null);
  const [chairsError, setChairsError] = useState<string | undefined>();

  const check = (): ShopDays | null => {
    const week = draftWeek(hours);
    const count = chairsOf(chairs);
    setFault(week.ok ? null : week);
    setChairsError(count === null ? t.chairsOutOfRange(minChairs, maxChairs) : undefined);
    return week.ok && count !== null ? { weeklyHours: week.week, chairs: count } : null;
  };

  const fields = (
    <>
      <FormField
        label={t.chairs}
        hint={t.chairsHint}
        value={chairs}
        onChange={setChairs}
        error={chairsError}
        type="number"
        inputmode="numeric"
      />
      <WeeklyHoursEditor draft={hours} onChange={setHours} fault={fault} />
    </>
  );
  return { fields, check };
}
