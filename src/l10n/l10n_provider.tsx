import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { setFormattingLocale } from '../core/formatting_locale';
import { reportError } from '../core/report_error';
import type { AppLocalizations, LanguageCode } from './app_localizations';
import { loadAppLocalizations, loadedAppLocalizations } from './catalogues';
import { deviceLanguages, formattingLocaleFor, resolveLanguage, textDirectionOf } from './locale_resolution';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Sets the document's language and, for Arabic, right-to-left layout for the whole interface. */
export function applyDocumentLanguage(language: LanguageCode, doc: Document = document): void {
  doc.documentElement.lang = language;
  doc.documentElement.dir = textDirectionOf(language);
}

export interface L10nProviderProps {
  /** The language chosen in the settings, or null to follow the device. */
  chosen: string | null;
  children: ReactNode;
}

/**
 * Puts the catalogue of the language in force below it. Start-up loads that
 * language's catalogue first (`loadStartLanguage`); while another language's is
 * being fetched the previous one stays on screen.
 */
export function L10nProvider({ chosen, children }: L10nProviderProps) {
  const device = deviceLanguages();
  const language = resolveLanguage(chosen, device);
  const ready = loadedAppLocalizations(language);
  const [shown, setShown] = useState(ready);
  if (ready && ready !== shown) setShown(ready);

  // Set here rather than in an effect: the screens below format their dates during this same
  // render. Until the new language arrives, dates keep the language of the texts beside them.
  setFormattingLocale(ready || !shown ? formattingLocaleFor(chosen, device) : shown.localeName);

  useEffect(() => {
    if (ready) return;
    let live = true;
    const load = () =>
      void loadAppLocalizations(language).then(
        (catalogue) => live && setShown(catalogue),
        (error: unknown) => {
          // The language in use stays on screen until the network returns.
          reportError(error, `texts for ${language}`);
          window.addEventListener('online', load, { once: true });
        },
      );
    load();
    return () => {
      live = false;
      window.removeEventListener('online', load);
    };
  }, [language, ready]);

  const shownLanguage = shown?.localeName;
  useLayoutEffect(() => {
    if (shownLanguage) applyDocumentLanguage(shownLanguage);
  }, [shownLanguage]);

  if (!shown) return null;
  return <L10nContext.Provider value={shown}>{children}</L10nContext.Provider>;
}

/**
 * Fetches, before the first screen, the catalogue of the language the stored
 * setting or else the device picks; English if that fails.
 */
export async function loadStartLanguage(chosen: string | null): Promise<void> {
  const language = resolveLanguage(chosen, deviceLanguages());
  await loadAppLocalizations(language).catch((error: unknown) => {
    if (language === 'en') throw error;
    reportError(error, `texts for ${language}`);
    return loadAppLocalizations('en');
  });
}

/** The catalogue of the language in force. */
export function useL10n(): AppLocalizations {
  const catalogue = useContext(L10nContext);
  if (!catalogue) throw new Error('useL10n() needs an L10nProvider above it');
  return catalogue;
}

export function useTextDirection(): 'rtl' | 'ltr' {
  return textDirectionOf(useL10n().localeName);
}
