import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './dismissible.module.css';

export interface DismissibleProps {
  /** Runs once the row has slid out and collapsed. */
  onDismissed: () => void;
  /** Shown behind the row as it slides. */
  background: ReactNode;
  children: ReactNode;
}

// How far (share of the width) or how fast (px per ms) a release must be to dismiss.
const dismissShare = 0.4;
const flingSpeed = 0.8;
const slideMs = 200;
const collapseMs = 300;
// Movement before the gesture is taken as a swipe or left to the page's scrolling.
const slop = 8;

type Phase = 'idle' | 'dragging' | 'settling' | 'sliding' | 'collapsing';

/**
 * A row that the user swipes from the end towards the start (right to left) to remove. Touch
 * drives it on a phone, a mouse drag in a desktop browser; a tap that did not move stays a tap.
 */
export function Dismissible({ onDismissed, background, children }: DismissibleProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const childRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const onDismissedRef = useRef(onDismissed);
  onDismissedRef.current = onDismissed;

  // in the commit that puts the row in the document, so a press that comes at once is not missed
  useLayoutEffect(() => {
    const child = childRef.current;
    const frame = frameRef.current;
    if (!child || !frame) return;
    let start: { x: number; y: number; t: number } | null = null;
    let axis: 'x' | 'y' | null = null;
    let dx = 0;
    // recent positions, for the speed of the release
    let samples: Array<{ x: number; t: number }> = [];
    let dragged = false;
    let done = false;
    const timers: number[] = [];

    const begin = (x: number, y: number) => {
      if (done) return;
      start = { x, y, t: performance.now() };
      samples = [{ x, t: start.t }];
      axis = null;
      dx = 0;
      dragged = false;
    };
    // True while the gesture is a swipe, so the caller keeps the page from scrolling.
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      if (axis === null) {
        if (Math.abs(x - start.x) < slop && Math.abs(y - start.y) < slop) return false;
        axis = Math.abs(x - start.x) > Math.abs(y - start.y) ? 'x' : 'y';
        if (axis === 'x') setPhase('dragging');
      }
      if (axis !== 'x') return false;
      dragged = true;
      const now = performance.now();
      samples.push({ x, t: now });
      samples = samples.filter((p) => now - p.t <= 100);
      // only towards the start; a drag the other way stays put
      dx = Math.min(0, x - start.x);
      setOffset(dx);
      return true;
    };
    const end = () => {
      if (!start) return;
      start = null;
      if (axis !== 'x') return;
      const width = frame.clientWidth || 1;
      if (-dx >= width * dismissShare || (releaseSpeed(samples) <= -flingSpeed && dx < -slop * 2)) {
        done = true;
        setPhase('sliding');
        setOffset(-width);
        timers.push(
          window.setTimeout(() => {
            setHeight(frame.offsetHeight);
            timers.push(
              window.setTimeout(() => {
                setPhase('collapsing');
                setHeight(0);
              }, 16),
              window.setTimeout(() => onDismissedRef.current(), collapseMs + 16),
            );
          }, slideMs),
        );
      } else {
        setPhase('settling');
        setOffset(0);
        timers.push(window.setTimeout(() => setPhase('idle'), slideMs));
      }
    };
    // a swipe must not also count as a tap on the row
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientX, e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY);
      const onMouseMove = (ev: MouseEvent) => {
        if (move(ev.clientX, ev.clientY)) ev.preventDefault();
      };
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end();
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    child.addEventListener('touchstart', onTouchStart, { passive: true });
    child.addEventListener('touchmove', onTouchMove, { passive: false });
    child.addEventListener('touchend', end);
    child.addEventListener('touchcancel', end);
    child.addEventListener('mousedown', onMouseDown);
    child.addEventListener('click', onClick, true);
    return () => {
      for (const timer of timers) window.clearTimeout(timer);
      child.removeEventListener('touchstart', onTouchStart);
      child.removeEventListener('touchmove', onTouchMove);
      child.removeEventListener('touchend', end);
      child.removeEventListener('touchcancel', end);
      child.removeEventListener('mousedown', onMouseDown);
      child.removeEventListener('click', onClick, true);
    };
  }, []);

  return (
    <div
      ref={frameRef}
      className={`${styles.frame} ${phase === 'collapsing' ? styles.collapsing : ''}`}
      style={height === null ? undefined : { height, opacity: phase === 'collapsing' ? 0 : 1 }}
      data-dismissible={phase}
    >
      {offset !== 0 || phase === 'sliding' || phase === 'collapsing' ? (
        <div className={styles.background} aria-hidden>
          {background}
        </div>
      ) : null}
      <div
        ref={childRef}
        className={`${styles.child} ${phase === 'sliding' || phase === 'settling' ? styles.sliding : ''}`}
        style={offset === 0 ? undefined : { transform: `translateX(${offset}px)` }}
      >
        {children}
      </div>
    </div>
  );
}

/** Pixels per millisecond over the last positions; 0 when they span too short a time to tell. */
function releaseSpeed(samples: ReadonlyArray<{ x: number; t: number }>): number {
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (!first || !last || last.t - first.t < 16) return 0;
  return (last.x - first.x) / (last.t - first.t);
}
