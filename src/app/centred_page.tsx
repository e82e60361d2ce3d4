import type { ReactNode } from 'react';
import { Content } from '../features/common/content';
import { Spinner } from '../features/common/spinner';
import './centred_page.css';

function Centred({ children }: { children: ReactNode }) {
  return (
    <Content>
      <div className="gate-centred">{children}</div>
    </Content>
  );
}

/** A page's content while its code or its account state is on the way. */
export const pageProgress = (
  <Centred>
    <Spinner name="circular" aria-label="…" />
  </Centred>
);
