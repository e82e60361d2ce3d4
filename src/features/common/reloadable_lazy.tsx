import { type ComponentType, lazy } from 'react';
import { codeDownloadFailed } from '../../core/app_update';
import { errorMessage } from '../../core/report_error';

/** A screen's code could not be downloaded (offline, or removed by a newer release). */
export class CodeDownloadError extends Error {
  constructor(cause: unknown) {
    super(errorMessage(cause), { cause });
    this.name = 'CodeDownloadError';
  }
}

/** How to start afresh each component whose download failed. */
const failed = new Set<() => void>();

/**
 * Lets every component whose download failed download again at its next render.
 * Until then a failed one keeps failing, so the error screen in its place stays put
 * (a component that fetched anew on every render would never settle).
 */
export function retryFailedDownloads(): void {
  for (const renew of failed) renew();
  failed.clear();
}

/** A component whose code arrives on first use, and again after a failed download (see `retryFailedDownloads`). */
export function reloadableLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed.add(() => (current = fresh()));
          codeDownloadFailed();
          throw new CodeDownloadError(error);
        },
      ),
    );
  let current = fresh();
  return function Reloadable(props: P) {
    const Current = current;
    return <Current {...props} />;
  };
}
