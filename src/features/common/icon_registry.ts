import { iconPaths } from './icon_paths';

/**
 * The drawings `Icon` can draw: the first screen's from the start; those later screens
 * share, and each role's own, added by their registry modules as those screens load.
 */
const drawings = new Map(Object.entries(iconPaths));

export function addIconPaths(paths: Readonly<Record<string, string>>): void {
  for (const [drawing, path] of Object.entries(paths)) drawings.set(drawing, path);
}

export function iconPath(drawing: string): string | undefined {
  return drawings.get(drawing);
}
