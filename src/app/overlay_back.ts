import { useEffect } from 'react';

type Overlay = HTMLElement & {
  overlayIndex: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

const overlays = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';

/** The dialog, sheet, alert or menu drawn above all others, if any is shown. */
function topOverlay(): Overlay | undefined {
  // Ionic hides each overlay that is not presented, and stacks them by their index.
  const shown = [...document.querySelectorAll<Overlay>(overlays)].filter(
    (overlay) => overlay.overlayIndex > 0 && !overlay.classList.contains('overlay-hidden'),
  );
  return shown.sort((a, b) => a.overlayIndex - b.overlayIndex).at(-1);
}

/**
 * The browser's back button closes the topmost overlay before it changes the page, as
 * Android's back button does. The step back is hidden from the router and undone at once,
 * so the page and the history stay as they were.
 */
export function useBackClosesOverlays(): void {
  useEffect(() => {
    let undoing = false;
    const onPopState = (event: PopStateEvent) => {
      if (undoing) {
        undoing = false;
        event.stopImmediatePropagation();
        return;
      }
      const overlay = topOverlay();
      if (!overlay) return;
      // Registered in the capture phase, this runs before the router's own listener.
      event.stopImmediatePropagation();
      undoing = true;
      history.go(1);
      // One that refuses a tap outside also stays open on back.
      if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'backdrop');
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  }, []);
}
