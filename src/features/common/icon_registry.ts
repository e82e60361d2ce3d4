import { iconPaths } from './icon_paths';

/**
 * The drawings `Icon` can draw: the first screens' from the start, each role's added
 * by its own registry module as its screens load.
 */
const drawings = new Map(Object.entries(iconPaths));

export function addIconPaths(paths: Readonly<Record<string, string>>): void {
  for (const [drawing, path] of Object.entries(paths)) drawings.set(drawing, path);
}

export function iconPath(drawing: string): string | undefined {
  return drawings.get(drawing);
}
