import { useState } from 'react';
import heroUrl from '../../assets/illustrations/onboarding_hero.svg';
import { PlainButton } from '../common/plain_button';
import { Icon } from '../common/icon';
import { FixedContent } from './fixed_content';
import { useL10n, useTextDirection } from '../../l10n/l10n_provider';
import { markOnboardingSeen } from '../../shell/onboarding_state';
import { useSwipePaging } from './swipe';
import './onboarding_screen.css';

interface Slide {
  picture?: string;
  icon?: string;
  title: string;
  body: string;
}

function finish(): void {
  void markOnboardingSeen();
}

/** The first-start slides. Finishing them flips the flag the gate watches; the gate then moves on. */
export function OnboardingScreen() {
  const l = useL10n();
  const rtl = useTextDirection() === 'rtl';
  const [index, setIndex] = useState(0);
  const t = l.onboarding;
  const slides: readonly Slide[] = [
    { picture: heroUrl, title: t.slide1Title, body: t.slide1Body },
    { icon: 'moped_rounded', title: t.slide2Title, body: t.slide2Body },
    { icon: 'verified_rounded', title: t.slide3Title, body: t.slide3Body },
  ];
  const swipe = useSwipePaging(slides.length, index, setIndex, rtl);
  const last = index === slides.length - 1;

  return (
    <>
      <FixedContent>
        <div className="onboarding">
          <div className="onboarding-top">
            <PlainButton fill="clear" onClick={finish}>
              {t.skip}
            </PlainButton>
          </div>
          <div className="onboarding-viewport" {...swipe.handlers}>
            <div
              className={swipe.dragging ? 'onboarding-track dragging' : 'onboarding-track'}
              style={{ transform: swipe.transform }}
            >
              {slides.map((slide, i) => (
                <section
                  key={i}
                  className="onboarding-slide"
                  aria-hidden={i !== index}
                  inert={i !== index}
                  aria-roledescription="slide"
                >
                  <div className="onboarding-art">
                    {slide.picture ? (
                      <img src={slide.picture} alt="" draggable={false} />
                    ) : (
                      <div className="onboarding-icon-circle">
                        <Icon name={slide.icon!} size={84} />
                      </div>
                    )}
                  </div>
                  <h1 className="onboarding-title">{slide.title}</h1>
                  <p className="onboarding-body">{slide.body}</p>
                </section>
              ))}
            </div>
          </div>
          <div className="onboarding-dots" aria-hidden="true">
            {slides.map((_, i) => (
              <span key={i} className={i === index ? 'onboarding-dot current' : 'onboarding-dot'} />
            ))}
          </div>
          <div className="onboarding-action">
            <PlainButton expand="block" onClick={last ? finish : () => setIndex(index + 1)}>
              {last ? t.getStarted : t.next}
            </PlainButton>
          </div>
        </div>
      </FixedContent>
    </>
  );
}
