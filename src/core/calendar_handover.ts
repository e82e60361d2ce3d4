import { Capacitor } from '@capacitor/core';

/**
 * Gives an iCalendar file to whatever imports it: on phones through the system's
 * share sheet, where the calendar app is one of the choices; in a browser as a
 * download, which the browser or the desktop opens in its calendar.
 * `fileName` must already be safe as a file name (see `calendarFileName`).
 */
export async function handOverCalendarFile(fileName: string, content: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    // The share sheet takes files by address, so the event is written to the app's cache first.
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: content,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ files: [uri] });
    return;
  }
  const address = URL.createObjectURL(new Blob([content], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}
