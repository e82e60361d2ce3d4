/**
 * The floor the start-up figures are measured against: a plain React page with the
 * first slide's content (its picture, texts, dots and buttons, in English, with the
 * slides' own style sheet), and no framework beside React.
 */
import { createRoot } from 'react-dom/client';
import heroUrl from '../../src/assets/illustrations/onboarding_hero.svg';
import { shell } from '../../src/l10n/en/shell';
import '../../src/features/onboarding/onboarding_screen.css';
import './floor.css';

const t = shell.onboarding;

function FirstSlide() {
  return (
    <div className="onboarding">
      <div className="onboarding-top">
        <button type="button">{t.skip}</button>
      </div>
      <div className="onboarding-viewport">
        <div className="onboarding-track">
          <section className="onboarding-slide" aria-roledescription="slide">
            <div className="onboarding-art">
              <img src={heroUrl} alt="" draggable={false} />
            </div>
            <h1 className="onboarding-title">{t.slide1Title}</h1>
            <p className="onboarding-body">{t.slide1Body}</p>
          </section>
        </div>
      </div>
      <div className="onboarding-dots" aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <span key={i} className={i === 0 ? 'onboarding-dot current' : 'onboarding-dot'} />
        ))}
      </div>
      <div className="onboarding-action">
        <button type="button">{t.next}</button>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<FirstSlide />);
