import type { AppLocalizations } from '../app_localizations';
import { fr } from '../typography';

export const info = {
  info: {
    faq: [
      {
        question: fr`Comment prendre rendez-vous ?`,
        answer:
          'Ouvrez un salon depuis Explorer, choisissez un ou plusieurs services, un horaire, puis confirmez. Le propriétaire du salon confirmera ou refusera votre réservation.',
      },
      {
        question: fr`Comment fonctionne « Le coiffeur se déplace » ?`,
        answer:
          "Publiez une demande de service à domicile avec votre position et les services souhaités. Les coiffeurs à proximité qui se déplacent à domicile vous envoient des offres avec un prix et une heure d'arrivée estimée — acceptez celle qui vous plaît.",
      },
      {
        question: fr`Comment payer ?`,
        answer:
          "Snipwell ne traite aucun paiement dans l'application. Vous payez directement le salon ou le coiffeur, en espèces, une fois le service terminé.",
      },
      {
        question: fr`Puis-je annuler ou reporter une réservation ?`,
        answer:
          "Oui — ouvrez la réservation depuis Mes réservations et choisissez de l'annuler ou de prendre un nouvel horaire, tant que le salon n'a pas encore commencé le service.",
      },
      {
        question: fr`Comment inscrire mon salon ?`,
        answer:
          "Inscrivez-vous en tant que propriétaire de salon et renseignez les informations de votre salon. Un administrateur examine et approuve les nouveaux salons avant qu'ils n'apparaissent aux clients.",
      },
      {
        question: fr`Comment supprimer mon compte et mes données ?`,
        answer:
          'Allez dans Paramètres → Gérer la confidentialité → Supprimer mon compte et mes données. Cela efface définitivement votre profil, vos réservations, vos avis et vos demandes.',
      },
    ],
    emailSupport: "Écrire à l'assistance",
    supportMailSubject: 'Assistance Snipwell',
    visitWebsite: 'Visiter notre site web',
    privacyIntro:
      "Snipwell conserve votre nom, votre e-mail, votre numéro de téléphone ainsi que les réservations et les avis que vous faites, pour que les salons et l'application puissent vous servir. Vous en gardez le contrôle.",
    privacyPolicy: 'Politique de confidentialité',
    contactAboutData: 'Nous contacter au sujet de vos données',
    dataRequestMailSubject: 'Snipwell — demande concernant mes données',
    noPaymentMethods: 'Aucun moyen de paiement nécessaire',
    paymentExplanation:
      "Snipwell ne traite pas encore de paiements dans l'application — vous payez directement le salon ou le coiffeur, en espèces, une fois le service terminé.",
    inviteFriends: 'Invitez vos amis sur Snipwell',
    inviteExplanation: fr`Vous connaissez quelqu'un qui aimerait réserver un coiffeur aussi facilement ? Partagez l'application — des récompenses arrivent bientôt.`,
    shareSnipwell: 'Partager Snipwell',
    shareText: (websiteUrl: string) =>
      fr`J'utilise Snipwell pour réserver des coiffeurs et des visites à domicile au Maroc — découvrez-le : ${websiteUrl}`,
    shareCopied: 'Copié dans le presse-papiers — collez-le où vous voulez pour le partager.',
  },
} satisfies Pick<AppLocalizations, 'info'>;
