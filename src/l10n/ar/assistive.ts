import type { AppLocalizations } from '../app_localizations';

export const assistive = {
  // Dialogs and sheets
  dialogs: {
    pickDate: 'اختر تاريخًا',
    pickTime: 'اختر وقتًا',
    photo: 'صورة',
    sheetHandle: 'اسحب لتغيير حجم اللوحة أو إغلاقها',
    previousMonth: 'الشهر السابق',
    nextMonth: 'الشهر التالي',
  },
  // Maps
  maps: {
    zoomIn: 'تكبير',
    zoomOut: 'تصغير',
    credit: '© مساهمو OpenStreetMap',
  },
} satisfies Pick<AppLocalizations, 'dialogs' | 'maps'>;
