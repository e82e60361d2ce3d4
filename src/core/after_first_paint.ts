/** Runs `work` once what is on the page now has been painted. */
export const afterFirstPaint = (work: () => void): void => {
  requestAnimationFrame(() => setTimeout(work, 0));
};
