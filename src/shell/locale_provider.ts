import { metaBox } from '../data/local/local_store';
import { createSetting, useSetting } from './setting';

/** A language code ("ar", "en", "fr"); null follows the device's language. */
export type LocaleCode = string | null;

const [localeProvider, setLocaleValue] = createSetting<LocaleCode>(() => {
  const code = metaBox().get('locale_code');
  return typeof code === 'string' ? code : null;
});
export { localeProvider };

export async function setLocale(code: LocaleCode): Promise<void> {
  if (code === null) await metaBox().delete('locale_code');
  else await metaBox().put('locale_code', code);
  setLocaleValue(code);
}

export const useLocale = (): LocaleCode => useSetting(localeProvider);
