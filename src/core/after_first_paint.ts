/**
 * Resolves once the browser has shown content: the first contentful paint is reported
 * only after a frame holding text or a picture reached the screen. A browser that
 * does not report paints resolves at once and relies on the frames alone.
 */
function contentShown(): Promise<void> {
  const reported = PerformanceObserver.supportedEntryTypes?.includes('paint') ?? false;
  if (!reported || performance.getEntriesByName('first-contentful-paint').length) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Runs `work` once a frame that shows what is on the page now has been painted: a
 * frame's callbacks run before its paint, so the second one runs once the first is
 * out. Until the browser has shown any content at all (it holds the first frames
 * of a loading page), the work waits for that too.
 */
export const afterFirstPaint = (work: () => void): void => {
  const framesOut = new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
  void Promise.all([framesOut, contentShown()]).then(() => setTimeout(work, 0));
};
