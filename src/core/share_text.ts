import { Capacitor } from '@capacitor/core';

/** How a text left the app: through a share sheet, or onto the clipboard where no sheet exists. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Opens the platform's share sheet with the text; without one, copies the text to the clipboard. */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text });
    return 'shared';
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's answer, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
