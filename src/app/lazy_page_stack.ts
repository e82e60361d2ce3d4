import { reloadableLazy } from '../features/common/reloadable_lazy';
import { defineIonicRoot } from './ionic_root';

/**
 * The page stack, whose code (the router, its outlet and every page's route) comes apart from
 * the first screens'. Its elements need Ionic's root to be set up before they are drawn.
 */
export const LazyPageStack = reloadableLazy(() =>
  Promise.all([import('./page_stack'), defineIonicRoot()]).then(([m]) => m.PageStack),
);
