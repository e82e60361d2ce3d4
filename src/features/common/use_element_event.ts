import { type RefObject, useEffect, useEffectEvent } from 'react';

/** Listens to a custom element's own event (Ionic's `ionInput`, `ionChange`) with the latest handler. */
export function useElementEvent<Detail>(
  ref: RefObject<HTMLElement | null>,
  name: string,
  handler: (detail: Detail) => void,
): void {
  const onEvent = useEffectEvent((event: Event) => handler((event as CustomEvent<Detail>).detail));
  useEffect(() => {
    const element = ref.current!;
    const listener = (event: Event) => onEvent(event);
    element.addEventListener(name, listener);
    return () => element.removeEventListener(name, listener);
  }, [ref, name]);
}
