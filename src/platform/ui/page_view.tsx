import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { afterFrame } from '../lifecycle';
import styles from './page_view.module.css';

export interface PageViewProps {
  /** One child per page. */
  children: ReactNode[];
  /** The page to show; a change scrolls there (animated unless `animate` is false). */
  page: number;
  /** Told when the user swipes to a page (and when a change of `page` lands). */
  onPageChanged?: (page: number) => void;
  animate?: boolean;
  /** Swiping can be switched off, e.g. while a page handles its own horizontal gestures. */
  swipeable?: boolean;
  className?: string;
  style?: CSSProperties;
}

// A view taken out of the layout (`display: none` above it) shrinks to nothing and grows back as
// it was: embla would measure every page again both times. It measures again only for a size it can be seen at.
const resizedInSight = (_embla: NonNullable<UseEmblaCarouselType[1]>, entries: ResizeObserverEntry[]) => entries.some((entry) => entry.contentRect.width > 0);

/** Horizontally swiped pages, one at a time, as a controlled view. */
export function PageView({ children, page, onPageChanged, animate = true, swipeable = true, className, style }: PageViewProps) {
  // The options keep the first page: a changed startIndex would make embla start over there,
  // jumping to the page instead of sliding and measuring every page again.
  const [startIndex] = useState(page);
  const options = useMemo(() => ({ watchDrag: swipeable, skipSnaps: false, startIndex, watchResize: resizedInSight }), [swipeable, startIndex]);
  const [startEmbla, embla] = useEmblaCarousel(options);
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);

  // Embla measures every page as it starts, which forces a layout. It starts after the frame that
  // shows the pages: that layout is then the frame's own, and the first paint does not wait for it.
  // Until then the track shows the page it starts on, where embla will place it.
  useLayoutEffect(() => {
    if (startIndex > 0 && track.current) track.current.style.transform = `translate3d(${-100 * startIndex}%, 0, 0)`;
  }, [startIndex]);
  useEffect(() => {
    const node = viewport.current;
    return afterFrame(() => startEmbla(node));
  }, [startEmbla]);

  const onChangedRef = useRef(onPageChanged);
  onChangedRef.current = onPageChanged;

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => onChangedRef.current?.(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    if (embla.selectedScrollSnap() !== page) embla.scrollTo(page, !animate);
  }, [embla, page, animate]);

  // The number of pages may change (a list that loads): embla must measure them again. One that
  // already holds every page has measured them, and measuring again costs a layout of each.
  // (A change of `swipeable` changes the options, and embla starts over with them.)
  const pages = children.length;
  useEffect(() => {
    if (embla && embla.slideNodes().length !== pages) embla.reInit();
  }, [embla, pages]);

  return (
    <div className={`${styles.viewport} ${className ?? ''}`} style={style} ref={viewport}>
      <div className={styles.track} ref={track}>
        {children.map((child, i) => (
          <div className={styles.page} key={i} aria-hidden={i === page ? undefined : true} inert={i !== page}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
