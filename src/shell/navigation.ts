import { createContext, useContext } from 'react';

export interface Pages {
  open(path: string): void;
  /** Back to the page beneath; after a refresh there is none in the stack, so the gate. */
  close(): void;
  /** Leaves every pushed page: the gate's page alone remains. */
  closeAll(): void;
}

/**
 * Set by the page stack around its pages, which it moves with the router; and
 * around a first screen drawn before the stack is there, whose moves are handed to
 * the stack once it is, which then makes them as its own. The router's code thus
 * stays with the stack.
 */
export const PagesContext = createContext<Pages | null>(null);

/** Opening and closing pages above the gate. */
export function usePages(): Pages {
  const pages = useContext(PagesContext);
  if (!pages) throw new Error('usePages needs the page stack or a first screen around it');
  return pages;
}
