/*
 * Draws a booking's progress as a row of three circles joined by two bars, with a row of labels
 * beneath. stepperState turns the status into a look for each circle and label, and those looks
 * reach the stylesheet through data attributes. The circle row is hidden from screen readers, so
 * the labels carry the text.
 */
import { Fragment } from 'react';
import type { BookingStatus } from '../../data/models/enums';
import { useL10n } from '../../l10n/l10n_provider';
import { stepperState } from './booking_stepper_state';
import { Icon } from './icon';
import styles from './booking_stepper.module.css';
import './shared_icon_paths';

export interface BookingStepperProps {
  status: BookingStatus;
}

/** A booking's three steps: requested, confirmed, completed. */
export function BookingStepper({ status }: BookingStepperProps) {
  const texts = useL10n().shared;
  const { circles, labels, firstBarDone } = stepperState(status);
  // Matched by index to the looks in labels. Cancelling changes just the first text; the other two
  // keep their words.
  const labelTexts = [
    status === 'cancelled' ? texts.stepCancelled : texts.stepRequested,
    texts.stepConfirmed,
    texts.stepCompleted,
  ];
  return (
    <div className={styles.stepper}>
      <div className={styles.track} aria-hidden="true">
        {circles.map((look, i) => (
          <Fragment key={i}>
            {i > 0 && <div className={styles.bar} data-done={i === 1 && firstBarDone} />}
            <div className={styles.circle} data-look={look}>
              {look === 'cancelled' ? '✕' : look === 'done' ? <Icon name="check" size={13} /> : i + 1}
            </div>
          </Fragment>
        ))}
      </div>
      <div className={styles.labels}>
        {labels.map((look, i) => (
          <span key={i} className={styles.label} data-look={look}>
            {labelTexts[i]}
          </span>
        ))}
      </div>
    </div>
  );
}
