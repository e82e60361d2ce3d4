import type { AppLocalizations } from '../app_localizations';

export const assistive = {
  // Dialogs and sheets
  dialogs: {
    pickDate: 'Choisir une date',
    pickTime: 'Choisir une heure',
    photo: 'Photo',
    sheetHandle: 'Faites glisser pour redimensionner ou fermer le volet',
    previousMonth: 'Mois précédent',
    nextMonth: 'Mois suivant',
  },
  // Maps
  maps: {
    zoomIn: 'Zoom avant',
    zoomOut: 'Zoom arrière',
    credit: '© Contributeurs d’OpenStreetMap',
  },
} satisfies Pick<AppLocalizations, 'dialogs' | 'maps'>;
