import type { ReactNode } from 'react';
import './fixed_content.css';

/**
 * A first screen's content, which never scrolls: laid out and coloured as Ionic's
 * content element lays out a page's, without that element's scrolling machinery,
 * which costs the first draw a component to set up and nothing on show.
 */
export function FixedContent({ children }: { children: ReactNode }) {
  return <main className="fixed-content">{children}</main>;
}
