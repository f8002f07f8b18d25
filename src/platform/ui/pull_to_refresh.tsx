import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './pull_to_refresh.module.css';

export interface PullToRefreshProps {
  /** Runs on a full pull; the spinner stays until the promise settles, whatever its outcome. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Spinner colour; brand navy by default. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** A label for the scrolling region, where the screen has no heading of its own for it. */
  ariaLabel?: string;
}

// How far the content must be pulled (after resistance) before a release refreshes.
const triggerDistance = 72;
const maxDistance = 120;

/**
 * A vertical scroll area that can always be pulled down to refresh, even when its content is
 * shorter than the screen. Touch drives it on a phone; a mouse drag does in a desktop browser.
 */
export function PullToRefresh({ onRefresh, children, color, className, style, ariaLabel }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  // attached at commit, so a gesture that starts right after the area appears is not missed
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    let mounted = true;

    const begin = (y: number) => {
      startY = refreshingRef.current || el.scrollTop > 0 ? null : y;
      distance = 0;
    };
    // Returns true while the gesture is a pull, so the caller can keep the page from scrolling.
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const delta = y - startY;
      if (delta <= 0 || el.scrollTop > 0) {
        if (distance !== 0) {
          distance = 0;
          setPull(0);
        }
        return false;
      }
      distance = Math.min(maxDistance, delta * 0.5);
      setPull(distance);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const fire = distance >= triggerDistance;
      distance = 0;
      setPull(0);
      if (!fire || refreshingRef.current) return;
      refreshingRef.current = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => onRefreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          refreshingRef.current = false;
          if (mounted) setRefreshing(false);
        });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      const onMouseMove = (ev: MouseEvent) => {
        if (move(ev.clientY)) ev.preventDefault();
      };
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end();
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
    };
  }, []);

  const offset = refreshing ? triggerDistance * 0.75 : pull;
  const spinnerStyle = {
    transform: `translate(-50%, ${offset - 44}px)`,
    opacity: refreshing ? 1 : Math.min(1, pull / triggerDistance),
    ...(color ? { ['--spinner-color' as string]: color } : {}),
  } as CSSProperties;

  return (
    <div className={`${styles.frame} ${className ?? ''}`} style={style}>
      <div
        className={styles.indicator}
        style={spinnerStyle}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? 'Refreshing' : undefined}
        aria-hidden={refreshing ? undefined : true}
        data-refreshing={refreshing || undefined}
      >
        <span className={`${styles.spinner} ${refreshing ? styles.spinning : ''}`} style={{ transform: `rotate(${pull * 3}deg)` }} />
      </div>
      <div
        ref={scrollRef}
        className={styles.scroll}
        data-pull-to-refresh=""
        aria-label={ariaLabel}
        role={ariaLabel ? 'region' : undefined}
        // a named region is reached by the keyboard, so it scrolls without a pointer too
        tabIndex={ariaLabel ? 0 : undefined}
      >
        {/* One pixel more than the frame, so the area bounces and pulls even when content is short. */}
        <div className={styles.content} style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>
          {children}
        </div>
      </div>
    </div>
  );
}
