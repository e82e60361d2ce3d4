import { useEffect, useRef } from 'react';
import { afterFirstPaint } from '../../../core/after_first_paint';
import { handOverShopLanding } from '../../../shell/shop_landing_handover';

/**
 * Once this page for the shop shows what the landing page showed (`ready`) and a
 * frame of it is painted, the landing page goes; its book button, if pressed, is
 * answered here by `onBookPressed`.
 */
export function useLandingHandOver(shopId: string, ready: boolean, onBookPressed?: () => void): void {
  const pressed = useRef(onBookPressed);
  useEffect(() => {
    pressed.current = onBookPressed;
  }, [onBookPressed]);
  useEffect(() => {
    if (!ready) return;
    afterFirstPaint(() => {
      if (handOverShopLanding(shopId)) pressed.current?.();
    });
  }, [ready, shopId]);
}
