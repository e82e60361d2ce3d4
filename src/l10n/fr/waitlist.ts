import type { AppLocalizations } from '../app_localizations';
import { fr } from '../typography';

export const waitlist = {
  waitlist: {
    tellMe: 'Prévenez-moi si un créneau se libère',
    willTellYou: fr`C’est noté : nous vous préviendrons si un créneau se libère ce jour-là.`,
    alreadyWaiting: fr`Vous attendez déjà ce jour : nous vous préviendrons si un créneau se libère.`,
    limitReached:
      'Vous attendez déjà 5 jours. Retirez-en un dans Mes réservations pour en attendre un autre.',
    timeFreeAfterAll: fr`Un créneau vient de se libérer ce jour : choisissez-le ci-dessus.`,
    waitingForATime: 'En attente d’un créneau',
    waitLine: (day: string, minutes: string) => `${day} · ${minutes}`,
    remove: 'Retirer',
    removeWait: (shop: string, day: string) => `Retirer l’attente chez ${shop} le ${day}`,
    removed: 'Vous n’attendez plus ce jour.',
    waitingThisDay: (count: number) =>
      count === 1 ? '1 client attend un créneau ce jour' : `${count} clients attendent un créneau ce jour`,
    waitingUnknown: 'Impossible de charger le nombre de clients qui attendent ce jour.',
    waitsNotLoaded: 'Impossible de vérifier si vous attendez déjà ce jour.',
  },
} satisfies Pick<AppLocalizations, 'waitlist'>;
