import type { OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useL10n } from '../../l10n/l10n_provider';
import styles from './modal.module.css';
import { useElementEvent } from './use_element_event';

defineCustomElement();

export interface ModalProps {
  isOpen: boolean;
  /** Called once the modal is gone, however it was closed, with the role and data it was dismissed with. */
  onDidDismiss: (detail: OverlayEventDetail) => void;
  className?: string;
  /** The dialog's accessible name: its visible heading's text, or a name of its own where it shows none. */
  label: string;
  /**
   * A sheet from the bottom that swiping down closes, or a dialog centred over the page;
   * both as tall as their content. Without a shape, the modal covers the page.
   */
  shape?: 'sheet' | 'dialog';
  /** The sheet's drag handle (shown unless turned off). */
  handle?: boolean;
  /** For callers that dismiss it themselves with a role and data. */
  modalRef?: RefObject<HTMLIonModalElement | null>;
  children: ReactNode;
}

const sheetBreakpoints = [0, 1];

/**
 * Ionic's modal element, placed in the app root where it presents itself, so that moving
 * it there never pulls it from under React. Its content is mounted afresh for every showing.
 */
export function Modal({
  isOpen,
  onDidDismiss,
  className,
  label,
  shape,
  handle,
  modalRef,
  children,
}: ModalProps) {
  const ownRef = useRef<HTMLIonModalElement>(null);
  const modal = modalRef ?? ownRef;
  const [contentMounted, setContentMounted] = useState(isOpen);
  if (isOpen && !contentMounted) setContentMounted(true);

  useElementEvent<OverlayEventDetail>(modal, 'ionModalDidDismiss', (detail) => {
    setContentMounted(false);
    onDidDismiss(detail);
  });

  // Ionic copies a name to its dialog element only once, when the modal first loads, and
  // names its sheet handle in English: both are set on its own elements before each showing,
  // and again when they change while it is shown.
  const handleLabel = useL10n().dialogs.sheetHandle;
  useElementEvent(modal, 'ionModalWillPresent', () => nameParts(modal.current, label, handleLabel));
  useEffect(() => nameParts(modal.current, label, handleLabel), [modal, label, handleLabel]);

  const sheet = shape === 'sheet';
  const root = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <ion-modal
      ref={modal}
      class={[shape && styles[shape], className].filter(Boolean).join(' ')}
      isOpen={isOpen}
      initialBreakpoint={sheet ? 1 : undefined}
      breakpoints={sheet ? sheetBreakpoints : undefined}
      handle={handle}
    >
      {/* The class tells the modal this is the content it presents, as it is. */}
      <div className="ion-delegate-host ion-page">{contentMounted && children}</div>
    </ion-modal>,
    root,
  );
}

function nameParts(modal: HTMLIonModalElement | null, label: string, handleLabel: string): void {
  const shadow = modal?.shadowRoot;
  shadow?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
  shadow?.querySelector('.modal-handle')?.setAttribute('aria-label', handleLabel);
}
