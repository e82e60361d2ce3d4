import { metaBox } from '../data/local/local_store';
import { createSetting, useSetting } from './setting';

export type ThemeMode = 'light' | 'dark';

const [themeModeProvider, setThemeModeValue] = createSetting<ThemeMode>(() =>
  metaBox().get('dark_mode') === true ? 'dark' : 'light',
);
export { themeModeProvider };

export async function setThemeMode(mode: ThemeMode): Promise<void> {
  await metaBox().put('dark_mode', mode === 'dark');
  setThemeModeValue(mode);
}

export const useThemeMode = (): ThemeMode => useSetting(themeModeProvider);

/** Ionic's dark palette and our own styles both key on a class of the root element. */
export const darkThemeClasses = ['ion-palette-dark', 'dark'] as const;

/**
 * Puts the stored theme on the page now, so the first paint already has it, and
 * keeps the page in step with every later change. Returns the unsubscribe.
 */
export function followThemeMode(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    const dark = themeModeProvider.get() === 'dark';
    for (const name of darkThemeClasses) root.classList.toggle(name, dark);
  };
  apply();
  return themeModeProvider.subscribe(apply);
}
