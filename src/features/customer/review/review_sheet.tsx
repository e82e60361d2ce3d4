import { IonButton, IonSpinner } from '@ionic/react';
import { type ReactNode, useCallback, useState } from 'react';
import { useMessageBar } from '../../../shell/message_bar';
import type { AppUser } from '../../../data/models/app_user';
import { textLimits } from '../../../data/models/text_limits';
import { useAddReview } from '../../../data/reviews';
import { useL10n } from '../../../l10n/l10n_provider';
import { authControllerProvider } from '../../../data/auth_controller';
import { failureText } from '../../common/error_text';
import { Icon } from '../../common/icon';
import { Modal } from '../../common/modal';
import { TextArea } from '../../common/text_area';
import { useBusyWrite } from '../../common/use_busy_action';
import { SuggestionChip } from '../../common/suggestion_chip';
import { suggestions, toggleSuggestion, hasPhrase, newReview, starValues } from './review_form';
import styles from './review_sheet.module.css';
import '../icon_paths';

export interface ReviewSheetControl {
  /** Opens the sheet for the shop, or says that signing in comes first. */
  showReviewSheet: (shopId: string) => void;
  /** Render this where the sheet may open; it is nothing while closed. */
  reviewSheet: ReactNode;
}

/**
 * The review sheet as a hook, so the sheet stays inside the caller's providers.
 * The signed-in user is read once, when the sheet opens (once the account has loaded).
 */
export function useReviewSheet(): ReviewSheetControl {
  const l10n = useL10n();
  const showMessage = useMessageBar();
  const [open, setOpen] = useState<{ shopId: string; user: AppUser } | null>(null);

  const showReviewSheet = useCallback(
    (shopId: string) => {
      // Right after a reload or a deep link the account is still loading: that is not "signed out".
      void authControllerProvider()
        .settled()
        .then((state) => {
          const user = state.status === 'data' ? state.user : null;
          if (state.status === 'error') showMessage(failureText(l10n, state.error));
          else if (!user) showMessage(l10n.review.signInToReview);
          else setOpen({ shopId, user });
        });
    },
    [l10n, showMessage],
  );

  const reviewSheet = open && (
    <ReviewSheet key={open.shopId} shopId={open.shopId} user={open.user} onClosed={() => setOpen(null)} />
  );
  return { showReviewSheet, reviewSheet };
}

interface ReviewSheetProps {
  shopId: string;
  user: AppUser;
  onClosed: () => void;
}

function ReviewSheet({ shopId, user, onClosed }: ReviewSheetProps) {
  const l10n = useL10n();
  const showMessage = useMessageBar();
  const [isOpen, setIsOpen] = useState(true);
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');

  const addReview = useAddReview();

  // On failure the sheet stays open with the rating and comment as they were.
  const { busy: submitting, write } = useBusyWrite();
  const submit = () =>
    write(
      () => addReview.mutateAsync(newReview(shopId, user, rating, comment, crypto.randomUUID(), new Date())),
      () => {
        setIsOpen(false);
        showMessage(l10n.review.thanks);
      },
    );

  return (
    <Modal
      isOpen={isOpen}
      onDidDismiss={onClosed}
      shape="sheet"
      handle={false}
      label={l10n.review.howWasYourVisit}
    >
      <div className={styles.sheet}>
        <div className={styles.handle} aria-hidden="true" />
        <h2 className={`app-title-large ${styles.title}`}>{l10n.review.howWasYourVisit}</h2>
        <div className={styles.stars} role="group">
          {starValues.map((value) => (
            <button
              key={value}
              type="button"
              className={styles.star}
              aria-label={l10n.review.stars(value)}
              aria-pressed={value === rating}
              onClick={() => setRating(value)}
            >
              <Icon name={value <= rating ? 'star_rounded' : 'star_outlined'} size={40} />
            </button>
          ))}
        </div>
        <div className={styles.suggestions}>
          {suggestions(rating, l10n.review).map((phrase) => (
            <SuggestionChip
              key={phrase}
              label={phrase}
              selected={hasPhrase(comment, phrase)}
              onTap={() => setComment((current) => toggleSuggestion(current, phrase))}
            />
          ))}
        </div>
        <TextArea
          className={styles.comment}
          fill="outline"
          rows={3}
          maxlength={textLimits.reviewComment}
          value={comment}
          placeholder={l10n.review.commentHint}
          aria-label={l10n.review.commentHint}
          onChange={setComment}
        />
        <IonButton expand="block" className={styles.post} disabled={submitting} onClick={() => void submit()}>
          {submitting ? (
            <IonSpinner name="circular" className={styles.buttonSpinner} />
          ) : (
            l10n.review.postReview
          )}
        </IonButton>
      </div>
    </Modal>
  );
}
