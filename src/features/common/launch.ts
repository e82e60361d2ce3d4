import { reportError } from '../../core/report_error';

/** A tap that leaves the app; the launchers decide what happens without a mail app or browser, so a failure is only logged. */
export const launch = (action: () => Promise<void>) => () =>
  void action().catch((error: unknown) => reportError(error, 'launcher'));
