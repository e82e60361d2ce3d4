import { reloadableLazy } from '../features/common/reloadable_lazy';

/** The page stack, whose code (the router, its outlet and every page's route) comes apart from the first screens'. */
export const LazyPageStack = reloadableLazy(() => import('./page_stack').then((m) => m.PageStack));
