/** Runs `work` once what is on the page now has been painted. */
export const afterFirstPaint = (work: () => void): void => {
  requestAnimationFrame(() => setTimeout(work, 0));
};

/**
 * Runs `work` once the first page of the stack is painted. The app's first draw is
 * only its frame: the router adds the page a draw later, announcing it as entered.
 */
export const afterFirstPage = (work: () => void): void => {
  // Page events do not bubble, so they are caught on their way down.
  document.addEventListener('ionViewDidEnter', () => afterFirstPaint(work), { capture: true, once: true });
};
