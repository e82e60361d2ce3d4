import type { AppLocalizations } from '../app_localizations';

export const recovery = {
  recovery: {
    tryAgain: 'Try again',
    reload: 'Reload',
    offline: "You're offline. We'll reconnect as soon as the network is back.",
    refreshFailed: "Couldn't refresh. Showing what was loaded before.",
    screenFailedTitle: 'Something went wrong',
    screenFailedBody: 'This screen could not be shown. Try again, or reload the app.',
    pageNotDownloaded: "This screen couldn't be downloaded. It will open once you're back online.",
  },
} satisfies Pick<AppLocalizations, 'recovery'>;
