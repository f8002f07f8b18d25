import { useEffect, useState, type RefObject } from 'react';

/**
 * True once the element has come within `margin` of the screen, also inside scrolling lists and
 * rows, and from then on; an element in a hidden tab never is. Long lists use it to start their
 * images' work only for the rows a user can reach soon. Only a browser that lays the page out can
 * tell: without an observer (or with a stand-in that has no entries) everything counts as near.
 */
export function useNearViewport(ref: RefObject<Element | null>, margin = '400px'): boolean {
  const [near, setNear] = useState(() => !canObserveIntersections());
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      // scrollMargin reaches into the scrolling boxes between the element and the screen
      { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit,
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, margin, near]);
  return near;
}

const canObserveIntersections = () => typeof IntersectionObserver === 'function' && typeof IntersectionObserverEntry === 'function';
