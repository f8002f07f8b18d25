import { useEffect, useState } from 'react';
import { CartService } from '../services/cart_service';

/** The number of cart lines, re-read after every change of the cart. */
export function useCartLineCount(): number {
  const [lineCount, setLineCount] = useState(0);
  useEffect(() => {
    const cart = new CartService();
    let alive = true;
    const refreshCount = () => {
      void cart.getCartCount().then((count) => {
        if (alive) setLineCount(count);
      });
    };
    refreshCount();
    CartService.addListener(refreshCount);
    return () => {
      alive = false;
      CartService.removeListener(refreshCount);
    };
  }, []);
  return lineCount;
}
