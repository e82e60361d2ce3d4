import type { AppLocalizations } from '../app_localizations';
import { fr } from '../typography';

const distanceAway = (distanceText: string) => `à ${distanceText}`;

export const homeService = {
  homeService: {
    requestTitle: 'Faites venir un barbier chez vous',
    requestSubtitle: 'Dites-nous ce qu’il vous faut — les barbiers proches vous enverront des offres.',
    whatDoYouNeed: fr`De quoi avez-vous besoin ?`,
    serviceChip: (label: string, priceMAD: number) => `${label} · ~${priceMAD} MAD`,
    where: fr`Où ?`,
    when: fr`Quand ?`,
    asSoonAsPossible: 'Dès que possible',
    pickDate: 'Choisir la date',
    pickerDone: 'OK',
    pickTime: "Choisir l'heure",
    noteLabel: 'Note pour le barbier (facultatif)',
    noteHint: 'ex. immeuble B, 3e étage',
    estimate: (amountMAD: number) => `Estimation ~${amountMAD} MAD · les barbiers proposent leur prix`,
    requestABarber: 'Demander un barbier',
    sending: 'Envoi…',
    pickAtLeastOneService: 'Choisissez au moins un service.',
    pickDateAndTime: 'Choisissez une date et une heure.',
    requestSent: 'Demande envoyée — en attente des réponses des barbiers.',
    pleaseSignIn: 'Veuillez vous connecter.',
    yourRequest: 'Votre demande',
    waitingForBarbers: 'En attente des réponses des barbiers…',
    noOffersYet: 'Pas encore d’offre — patientez un peu.',
    arrivesIn: (etaMinutes: number) => `Arrive dans ~${etaMinutes} min`,
    accept: 'Accepter',
    cancelRequest: 'Annuler la demande',
    aBarber: 'Un barbier',
    acceptedPrice: (priceMAD: number, etaMinutes: number) =>
      `${priceMAD} MAD · arrivée dans ~${etaMinutes} min`,
    markAsDone: 'Marquer comme terminé',
    barberComesToYou: 'Le barbier vient chez vous',
    asapSince: (createdText: string) => `Dès que possible · ${createdText}`,
    asap: 'Dès que possible',
    homeServiceOff: 'Service à domicile désactivé',
    homeServiceOffMessage: (switchName: string) =>
      fr`Activez « ${switchName} » dans le profil de votre salon pour recevoir ici les demandes des clients.`,
    requestsAfterApproval:
      'Les demandes de visite à domicile apparaîtront ici dès que votre salon sera approuvé.',
    yourJobs: 'Vos interventions',
    noActiveJobs: 'Aucune intervention en cours.',
    openRequestsNearby: 'Demandes ouvertes à proximité',
    noOpenRequests: 'Aucune demande ouverte pour le moment.',
    distanceAway,
    jobLine: (servicesText: string, distanceText: string) =>
      `${servicesText} · ${distanceAway(distanceText)}`,
    markCompleted: 'Marquer comme terminée',
    offerSent: 'Offre envoyée',
    sendOffer: 'Envoyer une offre',
    sendAnOffer: 'Envoyer une offre',
    requestNoLongerOpen:
      "Cette demande n'est plus ouverte\u202f: le client l'a annulée ou a choisi une autre offre.",
    yourPrice: 'Votre prix (MAD)',
    etaMinutes: 'Délai (minutes)',
    messageOptional: 'Message (facultatif)',
    send: 'Envoyer',
  },
} satisfies Pick<AppLocalizations, 'homeService'>;
