import type { AppLocalizations } from '../app_localizations';

export const info = {
  info: {
    faq: [
      {
        question: 'How do I book an appointment?',
        answer:
          'Open a shop from Explore, pick one or more services, choose a time, and confirm. The shop owner will confirm or decline your booking.',
      },
      {
        question: 'How does "barber comes to you" work?',
        answer:
          'Post a home-service request with your location and the services you need. Nearby barbers who offer home visits send offers with a price and ETA — accept the one you like.',
      },
      {
        question: 'How do I pay?',
        answer:
          "Snipwell doesn't process payments in the app. You pay the shop or barber directly, in cash, when the service is done.",
      },
      {
        question: 'Can I cancel or reschedule a booking?',
        answer:
          "Yes — open the booking from My Bookings and choose to cancel or pick a new time, as long as the shop hasn't already started the service.",
      },
      {
        question: 'How do I register my shop?',
        answer:
          "Sign up as a barber shop owner and fill in your shop's details. An admin reviews and approves new shops before they appear to customers.",
      },
      {
        question: 'How do I delete my account and data?',
        answer:
          'Go to Settings → Manage privacy → Delete my account and data. This permanently removes your profile, bookings, reviews and requests.',
      },
    ],
    emailSupport: 'Email support',
    supportMailSubject: 'Snipwell support',
    visitWebsite: 'Visit our website',
    privacyIntro:
      "Snipwell stores your name, email, phone number, and the bookings and reviews you make, so shops and the app can work for you. You're in control of it.",
    privacyPolicy: 'Privacy policy',
    contactAboutData: 'Contact us about your data',
    dataRequestMailSubject: 'Snipwell — data request',
    noPaymentMethods: 'No payment methods needed',
    paymentExplanation:
      "Snipwell doesn't process payments in the app yet — you pay the shop or barber directly, in cash, when the service is done.",
    inviteFriends: 'Invite friends to Snipwell',
    inviteExplanation:
      "Know someone who'd like booking a barber this easily? Share the app — rewards are coming soon.",
    shareSnipwell: 'Share Snipwell',
    shareText: (websiteUrl: string) =>
      `I'm using Snipwell to book barbers and home visits in Morocco — check it out: ${websiteUrl}`,
    shareCopied: 'Copied to clipboard — paste it anywhere to share.',
  },
} satisfies Pick<AppLocalizations, 'info'>;
