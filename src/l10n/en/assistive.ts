import type { AppLocalizations } from '../app_localizations';

export const assistive = {
  // Dialogs and sheets
  dialogs: {
    pickDate: 'Pick a date',
    pickTime: 'Pick a time',
    photo: 'Photo',
    sheetHandle: 'Drag to resize or close the sheet',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
  },
  // Maps
  maps: {
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    credit: '© OpenStreetMap contributors',
  },
} satisfies Pick<AppLocalizations, 'dialogs' | 'maps'>;
