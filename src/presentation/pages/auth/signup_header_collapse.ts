import { useRef, useState, type RefObject, type UIEvent } from 'react';

export interface ScrollProps {
  ref: (element: HTMLElement | null) => void;
  onScroll: (event: UIEvent<HTMLElement>) => void;
}

export interface HeaderCollapse {
  pageHost: RefObject<HTMLDivElement | null>;
  /** Spread on the method view and on each step page: they share the one header. */
  scrollProps: ScrollProps;
  /** Back to the top of every view, and the header to its full height. */
  jumpToTop: () => void;
  titleOpacity: number;
  headerHeight: (showSteps: boolean) => number;
}

/** The header shrinks and its title fades as the visible view scrolls. */
export function useHeaderCollapse(): HeaderCollapse {
  const pageHost = useRef<HTMLDivElement>(null);
  const scrollViews = useRef(new Set<HTMLElement>());
  const [{ titleOpacity, headerFraction }, setCollapse] = useState({ titleOpacity: 1, headerFraction: 0.25 });

  const pageHeight = () => pageHost.current?.clientHeight ?? window.innerHeight;
  const onScroll = (offset: number) => {
    const d = 0.15 * pageHeight();
    const r = d > 0 ? Math.min(Math.max(offset, 0), d) / d : 0;
    setCollapse({ titleOpacity: 1 - r, headerFraction: 0.25 - 0.15 * r });
  };

  return {
    pageHost,
    scrollProps: {
      ref: (element) => {
        if (element) scrollViews.current.add(element);
      },
      onScroll: (event) => onScroll(event.currentTarget.scrollTop),
    },
    jumpToTop: () => {
      for (const view of scrollViews.current) if (view.isConnected) view.scrollTop = 0;
      onScroll(0);
    },
    titleOpacity,
    headerHeight: (showSteps) =>
      showSteps
        ? headerFraction * pageHeight()
        : (0.3 + 0.18 * Math.min(Math.max((headerFraction - 0.1) / 0.15, 0), 1)) * pageHeight(),
  };
}
