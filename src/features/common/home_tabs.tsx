import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { reloadableLazy } from './reloadable_lazy';
import type { TabDefinition } from './tab_scaffold';
import './shared_icon_paths';

// Never the tab a home opens on, so its code comes once the home is on show.
const ProfileTab = reloadableLazy(() => import('./profile_tab').then((m) => m.ProfileTab));

/** A tab whose title bar text is its label. */
export const tab = (
  label: string,
  icon: string,
  selectedIcon: string,
  content: ReactNode,
): TabDefinition => ({
  title: label,
  label,
  icon,
  selectedIcon,
  content,
});

/** The bookings tab that all three homes have, each with its own list. */
export const bookingsTab = (l: AppLocalizations, content: ReactNode): TabDefinition => ({
  ...tab(l.homes.bookings, 'event_note_outlined', 'event_note', content),
  name: 'bookings',
});

/** The last tab of every home. */
export const profileTab = (l: AppLocalizations): TabDefinition =>
  tab(l.profile.tab, 'person_outline', 'person', <ProfileTab />);
