import type { ComponentType } from 'react';

/** A screen's loader that also fetches the state container's code, both at once; the screen is drawn inside it. */
export function withQueries<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => Promise<ComponentType<P>> {
  return async () => {
    const [{ providingQueries }, Screen] = await Promise.all([import('./app_queries'), load()]);
    return providingQueries(Screen);
  };
}
