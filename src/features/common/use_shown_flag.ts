import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is on screen; async work checks it before touching the screen. */
export function useShownFlag(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
