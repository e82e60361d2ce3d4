import type { AppLocalizations } from '../app_localizations';

export const waitlist = {
  waitlist: {
    tellMe: 'Tell me if a time opens',
    willTellYou: "Done: we'll tell you if a time opens that day.",
    alreadyWaiting: "You're waiting for this day: we'll tell you if a time opens.",
    limitReached: 'You already wait for 5 days. Remove one in My bookings to wait for another.',
    timeFreeAfterAll: 'A time has just opened on this day: pick it above.',
    waitingForATime: 'Waiting for a time',
    waitLine: (day: string, minutes: string) => `${day} · ${minutes}`,
    remove: 'Remove',
    removeWait: (shop: string, day: string) => `Remove the wait at ${shop} on ${day}`,
    removed: 'You no longer wait for that day.',
    waitingThisDay: (count: number) =>
      count === 1 ? '1 customer waits for a time this day' : `${count} customers wait for a time this day`,
    waitingUnknown: 'Could not load how many customers wait for this day.',
    waitsNotLoaded: 'Could not check whether you already wait for this day.',
  },
} satisfies Pick<AppLocalizations, 'waitlist'>;
