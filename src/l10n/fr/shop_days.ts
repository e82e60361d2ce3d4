import type { AppLocalizations } from '../app_localizations';
import { fr } from '../typography';

export const shopDays = {
  shopDays: {
    openUntil: (time: string) => `Ouvert · jusqu’à ${time}`,
    closedOpens: (when: string) => `Fermé · ouvre ${when}`,
    closed: 'Fermé',
    openNow: 'Ouvert maintenant',
    today: 'Aujourd’hui',
    timeOutsideHours: (time: string) => `${time}, hors des heures d’ouverture`,
    choiceNoLongerFits:
      'Votre heure ne tient plus avant la fermeture ou une pause — choisissez-en une autre.',
    noTimeFits: 'Aucune heure ce jour-là ne laisse le temps pour ces prestations avant la fermeture.',
    enterTime: 'Indiquez les deux heures de chaque plage.',
    useWeeklyHours: 'Définir les horaires de chaque jour',
    useWeeklyHoursNote: 'Les clients ne pourront réserver que pendant vos heures d’ouverture.',
    weeklyHours: 'Horaires de la semaine',
    chairs: 'Fauteuils',
    chairsHint: 'Combien de clients vous servez en même temps',
    chairsOutOfRange: (min: number, max: number) => `Indiquez un nombre de fauteuils entre ${min} et ${max}.`,
    opens: 'Ouverture',
    closes: 'Fermeture',
    closesNextDay: 'Lendemain',
    nextDayTime: (time: string) => `${time} (lendemain)`,
    addOpening: 'Ajouter une seconde plage',
    removeOpening: 'Retirer cette plage',
    sameAsMonday: 'Comme lundi',
    copyToAllDays: 'Copier lundi sur tous les jours',
    closesBeforeOpens: fr`La fermeture doit suivre l’ouverture. Pour fermer après minuit, activez « Lendemain ».`,
    openingTooLong: 'Une plage ne peut pas dépasser 24 heures.',
    openingsOverlap: 'Les deux plages d’un jour ne doivent pas se chevaucher.',
    runsIntoNextDay: 'Cette plage empiète sur la première plage du lendemain.',
    bookingOutsideHours: 'Hors de vos heures d’ouverture',
    bookingBeyondChairs: 'Plus de réservations que de fauteuils à cette heure',
  },
} satisfies Pick<AppLocalizations, 'shopDays'>;
