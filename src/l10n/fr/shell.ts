import type { AppLocalizations } from '../app_localizations';
import { formatMAD } from '../../core/money';
import { fr } from '../typography';

export const shell = {
  app: {
    title: 'Snipwell',
  },
  common: {
    required: 'Requis',
    cancel: 'Annuler',
    retry: 'Réessayer',
    closed: 'Fermé',
    barberOnTheWay: (barberName: string) => fr`${barberName} est en route !`,
    amountMAD: formatMAD,
    none: '—',
    loading: '…',
    show: 'Afficher',
    hide: 'Masquer',
    saveChanges: 'Enregistrer les modifications',
    email: 'E-mail',
    phone: 'Téléphone',
    passwordHint: '••••••••',
    phoneHint: '612 345 678',
    phonePrefix: '🇲🇦 +212  ',
    atLeast6Characters: 'Au moins 6 caractères',
    thatPasswordIsNotCorrect: "Ce mot de passe n'est pas correct.",
    back: 'Retour',
  },
  onboarding: {
    skip: 'Passer',
    next: 'Suivant',
    getStarted: 'Commencer',
    slide1Title: 'De belles coupes, à votre façon',
    slide1Body:
      'Trouvez des coiffeurs partout au Maroc — réservez au salon ou faites venir un coiffeur chez vous.',
    slide2Title: 'Le coiffeur vient à vous',
    slide2Body:
      "Indiquez ce qu'il vous faut et où. Les coiffeurs à proximité vous envoient des offres — choisissez le meilleur prix et l'heure d'arrivée.",
    slide3Title: 'Des prix et des avis fiables',
    slide3Body:
      "Consultez les prix en MAD à l'avance, de vrais avis, et payez lors de votre rendez-vous. Aucune surprise.",
    brandName: 'Snipwell',
    continueAs: 'Continuer en tant que',
    customerTileTitle: 'Je suis client',
    customerTileSubtitle: 'Réservez une coupe près de chez vous ou à domicile',
    ownerTileTitle: "J'ai un salon de coiffure",
    ownerTileSubtitle: 'Publiez votre salon, recevez réservations et demandes',
    adminSignIn: fr`Admin ?  Connectez-vous ici`,
  },
} satisfies Pick<AppLocalizations, 'app' | 'common' | 'onboarding'>;
