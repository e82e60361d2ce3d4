import { type ComponentType, lazy } from 'react';
import { errorMessage } from '../../core/report_error';

/** A screen's code could not be downloaded (offline, or removed by a newer release). */
export class CodeDownloadError extends Error {
  constructor(cause: unknown) {
    super(errorMessage(cause), { cause });
    this.name = 'CodeDownloadError';
  }
}

/**
 * A component whose code arrives on first use. A failed download is not kept:
 * the next render after the failure (an error screen's "Try again", or the
 * network's return) downloads it again.
 */
export function reloadableLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          current = fresh();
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
