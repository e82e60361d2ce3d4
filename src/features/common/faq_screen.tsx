import { IonContent } from '@ionic/react';
import { useL10n } from '../../l10n/l10n_provider';
import { Icon } from './icon';
import { PageHeader } from './page_header';
import './faq_screen.css';
import './shared_icon_paths';

/** Six questions, all closed at first; each opens and closes on its own. */
export function FaqScreen() {
  const l = useL10n();
  return (
    <>
      <PageHeader title={l.settings.faq} />
      <IonContent>
        <div className="faq">
          {l.info.faq.map((entry) => (
            <details key={entry.question} className="faq-card">
              <summary className="faq-question">
                <span className="faq-question-text">{entry.question}</span>
                <Icon name="expand_more" className="faq-chevron" />
              </summary>
              <p className="faq-answer">{entry.answer}</p>
            </details>
          ))}
        </div>
      </IonContent>
    </>
  );
}
