import arabicFile from '@fontsource-variable/rubik/files/rubik-arabic-wght-normal.woff2?url';
import latinFile from '@fontsource-variable/rubik/files/rubik-latin-wght-normal.woff2?url';
import { afterFirstPaint } from '../core/after_first_paint';
import { reportError } from '../core/report_error';
import { deviceLanguages, resolveLanguage } from '../l10n/locale_resolution';

/**
 * Starts the app's font, called just before the first draw. Its faces are added once the
 * first screen is painted: found by the first layout, they would start their downloads in
 * its midst, and that screen is drawn in the fallback font anyway, the font being on its way.
 * The file the start language's texts are drawn from is asked for now, so the font comes no
 * later for that; a face for other letters starts its own download once they are shown.
 */
export function startFont(chosenLanguage: string | null): void {
  const href = resolveLanguage(chosenLanguage, deviceLanguages()) === 'ar' ? arabicFile : latinFile;
  // As the faces' own download asks for it, so that it takes this one over.
  const preload = { rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: '', href };
  document.head.append(Object.assign(document.createElement('link'), preload));
  // Without them, text stays in the fallback font.
  afterFirstPaint(() => void import('./font_faces').catch((error: unknown) => reportError(error, 'font')));
}
