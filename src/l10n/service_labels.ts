import type { AppLocalizations } from './app_localizations';

/** Services stored under these English names get a label in the user's language. */
export const standardServiceNames = ['Haircut', 'Beard trim', 'Kids cut', 'Shave', 'Hair coloring'] as const;
export type StandardServiceName = (typeof standardServiceNames)[number];

function isStandardServiceName(name: string): name is StandardServiceName {
  return (standardServiceNames as readonly string[]).includes(name);
}

/** A standard name (matched exactly) in the catalogue's language; any other name as the owner typed it. */
export function serviceLabel(name: string, l10n: AppLocalizations): string {
  return isStandardServiceName(name) ? l10n.labels.service[name] : name;
}

/** A booking's services in one line, each labelled as `serviceLabel` labels it. */
export function serviceListLabel(names: readonly string[], l10n: AppLocalizations): string {
  return l10n.shared.serviceList(names.map((name) => serviceLabel(name, l10n)));
}
