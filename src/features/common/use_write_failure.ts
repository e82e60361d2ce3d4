import { useCallback } from 'react';
import { useMessageBar } from '../../shell/message_bar';
import { useL10n } from '../../l10n/l10n_provider';
import { writeErrorText } from './error_text';

/** Says in the message bar that a write failed and why; the screen keeps what was typed. */
export function useWriteFailure(): (error: unknown) => void {
  const l10n = useL10n();
  const showMessage = useMessageBar();
  return useCallback((error: unknown) => showMessage(writeErrorText(l10n, error)), [l10n, showMessage]);
}
