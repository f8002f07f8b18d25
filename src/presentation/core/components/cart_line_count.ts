import { useEffect, useState } from 'react';
import { afterPageLoad } from '../../../platform/lifecycle';

/**
 * The number of cart lines, re-read after every change of the cart. The cart's code loads beside
 * the splash, which shows no count, so it stays out of the entry chunk; until it has arrived (or
 * when it cannot be fetched) the count is 0.
 */
export function useCartLineCount(): number {
  const [lineCount, setLineCount] = useState(0);
  useEffect(() => {
    let alive = true;
    let stopListening = () => {};
    const stopWaiting = afterPageLoad(() => {
      import('../services/cart_service').then(
        ({ CartService }) => {
          if (!alive) return;
          const cart = new CartService();
          const refreshCount = () => {
            void cart.getCartCount().then((count) => {
              if (alive) setLineCount(count);
            });
          };
          refreshCount();
          CartService.addListener(refreshCount);
          stopListening = () => CartService.removeListener(refreshCount);
        },
        () => {},
      );
    });
    return () => {
      alive = false;
      stopWaiting();
      stopListening();
    };
  }, []);
  return lineCount;
}
