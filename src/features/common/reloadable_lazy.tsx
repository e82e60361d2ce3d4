import { type ComponentType, lazy, useState } from 'react';
import { codeDownloadFailed, reloadIfReachable } from '../../core/app_update';
import { errorMessage } from '../../core/report_error';

/** A screen's code could not be downloaded (offline, or removed by a newer release). */
export class CodeDownloadError extends Error {
  /** `retried`: an earlier download of the same code had failed already in this page. */
  constructor(
    cause: unknown,
    readonly retried: boolean,
  ) {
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

/** A component whose code arrives on first use, or earlier when asked for with `preload`. */
export type ReloadableComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code now; a component drawn after it has arrived is drawn at once, without waiting a turn. */
  preload(): Promise<void>;
};

/** A component whose code arrives on first use, and again after a failed download (see `retryFailedDownloads`). */
export function reloadableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ReloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const loadAndKeep = () => load().then((component) => (loaded = component));
  const fresh = (retried: boolean) =>
    lazy(() =>
      loadAndKeep().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed.add(() => (current = fresh(true)));
          // A browser may keep a failed module download for the life of the page, so that trying again,
          // even online, fails at once without asking the server: only a fresh page downloads it anew.
          if (retried && navigator.onLine) void reloadIfReachable();
          else codeDownloadFailed();
          throw new CodeDownloadError(error, retried);
        },
      ),
    );
  let current = fresh(false);
  function Reloadable(props: P) {
    // Code already there when this one is first drawn needs no suspending; the choice holds for its life,
    // since another component type in its place would start its content afresh.
    const [ready] = useState(() => loaded);
    const Current = ready ?? current;
    return <Current {...props} />;
  }
  return Object.assign(Reloadable, { preload: () => loadAndKeep().then(() => undefined) });
}
