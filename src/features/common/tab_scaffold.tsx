import { IonSpinner } from '@ionic/react';
import { type ReactNode, startTransition, Suspense, useEffect, useId, useState } from 'react';
import { afterFirstPaint } from '../../core/after_first_paint';
import { useLocation } from 'react-router-dom';
import type { HomeTabName } from '../../shell/paths';
import { Footer, Header, Toolbar, ToolbarTitle } from './bars';
import { ErrorBoundary } from './error_boundary';
import { Icon } from './icon';
import centred from './centred.module.css';
import './tab_scaffold.css';

export interface TabDefinition {
  /** The title bar's text while the tab is shown. */
  title: string;
  label: string;
  icon: string;
  selectedIcon: string;
  content: ReactNode;
  /** Set on tabs that an address can open (`/?tab=<name>`), as a tapped notification does. */
  name?: HomeTabName;
}

/** What a tab shows while its code is on its way. */
const tabLoading = (
  <div className={centred.centred}>
    <IonSpinner name="circular" />
  </div>
);

/**
 * A home with a bottom navigation bar. Every tab stays mounted, so each keeps its
 * own scroll position and state while another one is shown. The tab shown first is
 * drawn at once and the others join it once that first screen is painted, so they
 * never hold it back; a tab whose code comes later (see `reloadableLazy`) shows a
 * spinner until it has, and a tab that fails shows its way out in its own pane.
 */
export function TabScaffold({ tabs }: { tabs: readonly TabDefinition[] }) {
  const panels = useId();
  const panelId = (i: number) => `${panels}-${i}`;
  const location = useLocation();
  const wanted = new URLSearchParams(location.search).get('tab');
  const askedIndex = () =>
    Math.max(
      0,
      tabs.findIndex((tab) => tab.name !== undefined && tab.name === wanted),
    );
  const [index, setIndex] = useState(askedIndex);
  const [allDrawn, setAllDrawn] = useState(false);
  // As a transition, which yields to anything more urgent, such as the shown tab's data arriving.
  useEffect(() => afterFirstPaint(() => startTransition(() => setAllDrawn(true))), []);
  // Each arrival at an address that names a tab (a tapped notification) selects it once;
  // taps on the bar select tabs otherwise.
  const [answeredVisit, setAnsweredVisit] = useState(location.key);
  if (location.key !== answeredVisit) {
    setAnsweredVisit(location.key);
    if (wanted !== null) setIndex(askedIndex());
  }
  return (
    <>
      <Header>
        <Toolbar>
          <ToolbarTitle>{tabs[index].title}</ToolbarTitle>
        </Toolbar>
      </Header>
      <div className="tab-panes">
        {tabs.map((tab, i) => (
          // No name of its own, which would count as content outside the main landmark
          // inside it; its tab points at it instead.
          <div key={i} id={panelId(i)} className="tab-pane" hidden={i !== index} role="tabpanel">
            {(allDrawn || i === index) && (
              <ErrorBoundary>
                <Suspense fallback={tabLoading}>{tab.content}</Suspense>
              </ErrorBoundary>
            )}
          </div>
        ))}
      </div>
      <Footer>
        <nav className="nav-bar" role="tablist">
          {tabs.map((tab, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === index}
              aria-controls={panelId(i)}
              className={i === index ? 'nav-destination selected' : 'nav-destination'}
              onClick={() => setIndex(i)}
            >
              <span className="nav-indicator">
                <Icon name={i === index ? tab.selectedIcon : tab.icon} />
              </span>
              <span className="nav-label">{tab.label}</span>
            </button>
          ))}
        </nav>
      </Footer>
    </>
  );
}
