import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';

type Overlay = HTMLElement & {
  overlayIndex: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

const overlays = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';
const kinds = ['Modal', 'Alert', 'ActionSheet', 'Popover'];

/** Marks a history entry that stands for an open overlay, at the address of the page beneath it. */
const overlayMark = 'overlayEntry';

const isOverlayEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[overlayMark] === true;

/** The dialog, sheet, alert or menu drawn above all others, if any is shown. */
function topOverlay(): Overlay | undefined {
  // Ionic hides each overlay that is not presented, and stacks them by their index.
  const shown = [...document.querySelectorAll<Overlay>(overlays)].filter(
    (overlay) => overlay.overlayIndex > 0 && !overlay.classList.contains('overlay-hidden'),
  );
  return shown.sort((a, b) => a.overlayIndex - b.overlayIndex).at(-1);
}

/**
 * The browser's back (and the back gesture of an installed web app) closes the
 * topmost overlay before it changes the page, as Android's back button does, even
 * when the page is the only entry of the history. Each overlay as it opens adds an
 * entry at the same address, which the router takes for the page it already shows;
 * back takes that entry away and closes the overlay. One closed otherwise takes its
 * entry away itself once it is gone, unless a page has been opened above it
 * meanwhile; such a left-over entry is stepped over by the next back. In the native
 * shells Ionic's back button closes overlays itself.
 */
export function useBackClosesOverlays(): void {
  useEffect(() => {
    if (Capacitor.isNativePlatform()) return;
    const closedByBack = new WeakSet<EventTarget>();
    let removing = false;
    const addEntry = () =>
      history.pushState({ ...(history.state as object | null), [overlayMark]: true }, '');
    const onDidDismiss = (event: Event) => {
      if (event.target && closedByBack.delete(event.target)) return;
      if (!isOverlayEntry(history.state)) return;
      removing = true;
      history.back();
    };
    // Registered in the capture phase, to run before the router's own listener where the browser lets it.
    const onPopState = (event: PopStateEvent) => {
      if (removing) {
        removing = false;
        return;
      }
      const overlay = topOverlay();
      if (!overlay) {
        if (isOverlayEntry(history.state)) history.back();
        return;
      }
      event.stopImmediatePropagation();
      // One that refuses a tap outside also stays open on back, and keeps an entry to close it by.
      if (overlay.backdropDismiss === false) {
        addEntry();
        return;
      }
      closedByBack.add(overlay);
      void overlay.dismiss(undefined, 'backdrop');
    };
    for (const kind of kinds) {
      document.addEventListener(`ion${kind}WillPresent`, addEntry);
      document.addEventListener(`ion${kind}DidDismiss`, onDidDismiss);
    }
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => {
      for (const kind of kinds) {
        document.removeEventListener(`ion${kind}WillPresent`, addEntry);
        document.removeEventListener(`ion${kind}DidDismiss`, onDidDismiss);
      }
      window.removeEventListener('popstate', onPopState, { capture: true });
    };
  }, []);
}
