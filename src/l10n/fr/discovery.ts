import type { AppLocalizations } from '../app_localizations';
import { pluralText } from '../plural';
import { fr } from '../typography';

const ilYA = (n: number, one: string, many: string) =>
  pluralText('fr', n, { one: `Il y a ${n} ${one}`, other: `Il y a ${n} ${many}` });

export const discovery = {
  discovery: {
    goodMorning: 'Bonjour',
    goodAfternoon: 'Bon après-midi',
    goodEvening: 'Bonsoir',
    currentLocation: 'Position actuelle',
    howWouldYouLikeToBook: fr`Comment souhaitez-vous réserver ?`,
    atAShop: 'Au salon',
    atAShopDescription:
      'Parcourez les salons proches sur une carte, consultez les notes et les services, et réservez votre visite.',
    comeToMe: 'Chez moi',
    comeToMeDescription: 'Dites-nous ce qu’il vous faut — les barbiers proches vous enverront des offres.',
    rebookWith: (shopName: string) => `Réserver à nouveau chez ${shopName}`,
    rebook: 'Réserver',
    today: "Aujourd'hui",
    daysAgo: (n: number) => ilYA(n, 'jour', 'jours'),
    weeksAgo: (n: number) => ilYA(n, 'semaine', 'semaines'),
    monthsAgo: (n: number) => ilYA(n, 'mois', 'mois'),
    topRatedNearby: 'Les mieux notés près de vous',
    seeAll: 'Tout voir',
    back: 'Retour',
    close: 'Fermer',
    myLocation: 'Ma position',
    favourite: 'Favori',
    searchHint: 'Rechercher un salon ou un quartier…',
    all: 'Tous',
    comesToYou: 'Se déplace chez vous',
    barbersNearby: (count: number) =>
      count === 0
        ? 'Aucun barbier à proximité'
        : pluralText('fr', count, { one: '1 barbier à proximité', other: `${count} barbiers à proximité` }),
    connectionHiccup: 'Petit souci de connexion',
    couldntLoadBarbers: 'Impossible de charger les barbiers. Veuillez réessayer.',
    backToList: 'Retour à la liste',
    shopNotFound: 'Salon introuvable.',
    newOnSnipwell: 'Nouveau sur Snipwell',
    openHours: (openingHours: string) => `Ouvert ${openingHours}`,
    comesToYouMark: '● Se déplace chez vous',
    call: 'Appeler',
    directions: 'Itinéraire',
    hours: 'Horaires',
    openingHours: "Horaires d'ouverture",
    about: 'À propos',
    ourWork: 'Nos réalisations',
    workPhoto: (position: number) => `Photo ${position}`,
    services: 'Services',
    noServicesListed: 'Aucun service proposé.',
    minutes: (minutes: number) => `${minutes} min`,
    reviews: 'Avis',
    writeReview: 'Écrire un avis',
    beFirstToReview: 'Soyez le premier à donner votre avis sur ce salon.',
    bookNow: 'Réserver',
    bookNowFrom: (amount: number) => `Réserver · à partir de ${amount} MAD`,
  },
} satisfies Pick<AppLocalizations, 'discovery'>;
