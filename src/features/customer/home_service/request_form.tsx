import { IonButton } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { Suspense, useState } from 'react';
import { AppConstants, type LatLng } from '../../../core/constants';
import { serviceLabel } from '../../../l10n/service_labels';
import { userLocationProvider } from '../../../data/location_providers';
import { textLimits } from '../../../data/models/text_limits';
import { parseTimeOfDay, type TimeOfDay } from '../../../data/models/time';
import { useCreateRequest } from '../../../data/home_requests';
import { useL10n } from '../../../l10n/l10n_provider';
import { Icon } from '../../common/icon';
import { reloadableLazy } from '../../common/reloadable_lazy';
import { Switch } from '../../common/switch';
import { TextArea } from '../../common/text_area';
import { useMessageBar } from '../../../shell/message_bar';
import tap from '../../common/tap_area.module.css';
import { useBusyWrite } from '../../common/use_busy_action';
import { PickerDialog } from './picker_dialog';
import {
  buildHomeRequest,
  type CalendarDate,
  type Customer,
  dateButtonText,
  dateFromPicker,
  estimateMAD,
  homeServiceCatalogue,
  isoDate,
  pickableDays,
  requestFormProblem,
  timeOfDayText,
  toCalendarDate,
  toggleService,
} from './request_form_state';
import styles from './request_form.module.css';
import '../icon_paths';

const LocationMap = reloadableLazy(() => import('./location_map').then((m) => m.default));

export interface RequestFormProps {
  customer: Customer;
  /**
   * Called after a successful send. The new request usually arrives on the live list,
   * and replaces this form, before the write's own answer, so the screen around the
   * form tells the user.
   */
  onSent: () => void;
}

/** The home-visit request form, shown while the customer has no open or accepted request. */
export function RequestForm({ customer, onSent }: RequestFormProps) {
  const l10n = useL10n();
  const texts = l10n.homeService;
  const toast = useMessageBar();
  const queryClient = useQueryClient();
  // A position already known becomes the start; one that arrives later does not move the form.
  const [location, setLocation] = useState<LatLng>(
    () => queryClient.getQueryData(userLocationProvider().queryKey) ?? AppConstants.defaultCenter,
  );
  const [services, setServices] = useState<readonly string[]>([]);
  const [note, setNote] = useState('');
  const [asap, setAsap] = useState(true);
  const [date, setDate] = useState<CalendarDate | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const { busy: submitting, write } = useBusyWrite();
  const createRequest = useCreateRequest();

  const estimate = estimateMAD(services);

  async function submit() {
    const values = { services, note, location, asap, date, time };
    const problem = requestFormProblem(values);
    if (problem) {
      toast(problem === 'noService' ? texts.pickAtLeastOneService : texts.pickDateAndTime);
      return;
    }
    // A refusal keeps what was chosen.
    await write(
      () => createRequest.mutateAsync(buildHomeRequest(values, customer, new Date(), crypto.randomUUID())),
      onSent,
    );
  }

  const days = pickableDays(new Date());
  return (
    <div className={styles.form}>
      <h1 className={`app-title-large ${styles.title}`}>{texts.requestTitle}</h1>
      <p className={styles.muted}>{texts.requestSubtitle}</p>

      <h2 className={`app-title-medium ${styles.heading}`}>{texts.whatDoYouNeed}</h2>
      <div className={styles.chips}>
        {homeServiceCatalogue.map(({ key, priceMAD }) => (
          <button
            key={key}
            type="button"
            className={`${styles.chip} ${tap.tapArea}`}
            aria-pressed={services.includes(key)}
            onClick={() => setServices((selected) => toggleService(selected, key))}
          >
            {texts.serviceChip(serviceLabel(key, l10n), priceMAD)}
          </button>
        ))}
      </div>

      <h2 className={`app-title-medium ${styles.heading}`}>{texts.where}</h2>
      <Suspense fallback={<div className={styles.mapPlaceholder} />}>
        <LocationMap location={location} onMove={setLocation} />
      </Suspense>

      <h2 className={`app-title-medium ${styles.heading}`}>{texts.when}</h2>
      <Switch className={styles.switchRow} checked={asap} onChange={setAsap}>
        {texts.asSoonAsPossible}
      </Switch>
      {!asap && (
        <div className={styles.pickers}>
          <IonButton fill="outline" className={styles.pickerButton} onClick={() => setPicker('date')}>
            <span slot="start" className={styles.buttonIcon}>
              <Icon name="calendar_today" size={18} />
            </span>
            {date ? dateButtonText(date) : texts.pickDate}
          </IonButton>
          <IonButton fill="outline" className={styles.pickerButton} onClick={() => setPicker('time')}>
            <span slot="start" className={styles.buttonIcon}>
              <Icon name="schedule" size={18} />
            </span>
            {time ? timeOfDayText(time, l10n.localeName) : texts.pickTime}
          </IonButton>
        </div>
      )}
      <PickerDialog
        presentation="date"
        isOpen={picker === 'date'}
        initial={isoDate(days.first)}
        min={isoDate(days.first)}
        max={isoDate(days.last)}
        onPicked={(value) => setDate((current) => dateFromPicker(value) ?? current)}
        onClose={() => setPicker(null)}
      />
      <PickerDialog
        presentation="time"
        isOpen={picker === 'time'}
        initial={`${isoDate(toCalendarDate(new Date()))}T12:00:00`}
        onPicked={(value) => setTime((current) => parseTimeOfDay(value) ?? current)}
        onClose={() => setPicker(null)}
      />

      <TextArea
        className={styles.note}
        fill="outline"
        label={texts.noteLabel}
        labelPlacement="floating"
        placeholder={texts.noteHint}
        rows={2}
        maxlength={textLimits.requestNote}
        value={note}
        onChange={setNote}
      />

      {services.length > 0 && <p className={styles.muted}>{texts.estimate(estimate)}</p>}

      <IonButton expand="block" className={styles.send} disabled={submitting} onClick={() => void submit()}>
        <span slot="start" className={styles.buttonIcon}>
          <Icon name="send" size={18} />
        </span>
        {submitting ? texts.sending : texts.requestABarber}
      </IonButton>
    </div>
  );
}
