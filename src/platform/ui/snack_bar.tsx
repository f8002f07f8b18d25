import { useEffect, useLayoutEffect } from 'react';
import { useIsCurrentRoute } from '../navigator/navigator';
import { ValueNotifier, useValueListenable } from '../value_notifier';
import styles from './snack_bar.module.css';

export type SnackBarSeconds = 2 | 3 | 4 | 8;

export interface SnackBarRequest {
  message: string;
  /** 4 s unless a screen says otherwise. */
  seconds?: SnackBarSeconds;
  /** Screens that colour their snack bars use red for errors and green for confirmations. */
  tone?: 'error' | 'success';
  /** A small floating bar (12 pt) in black at 87 % or in navy with rounder corners; or a narrow centred pill. */
  look?: 'compact' | 'navy' | 'pill';
  /** An underlined action after the text; a tap hides the bar, then runs it. */
  action?: { label: string; onPressed: () => void };
  /** With the pill look: px above the app's bottom that the bar stays clear of (a button floating there). */
  clearOf?: number;
}

interface ShownSnackBar extends Required<Omit<SnackBarRequest, 'tone' | 'look' | 'action' | 'clearOf'>> {
  tone?: 'error' | 'success';
  look?: 'compact' | 'navy' | 'pill';
  action?: { label: string; onPressed: () => void };
  clearOf?: number;
  id: number;
}

const current = new ValueNotifier<ShownSnackBar | null>(null);
let nextId = 1;

/** Shows a snack bar, replacing the one on screen: only one is shown at a time. */
export function showSnackBar(request: SnackBarRequest | string): void {
  const r = typeof request === 'string' ? { message: request } : request;
  current.value = { message: r.message, seconds: r.seconds ?? 4, tone: r.tone, look: r.look, action: r.action, clearOf: r.clearOf, id: nextId++ };
}

export function hideSnackBar(): void {
  current.value = null;
}

export const snackBarState = current;

// Height of the top screen's own bottom bar: a snack bar floats above it, not over its button.
const screenBottomBar = new ValueNotifier(0);

/** For a screen's fixed bottom bar: while its route is on top, snack bars stand above it. */
export function useSnackBarClearance(element: HTMLElement | null): void {
  const isCurrent = useIsCurrentRoute();
  useLayoutEffect(() => {
    if (!isCurrent || !element) return;
    const measure = () => {
      screenBottomBar.value = element.offsetHeight;
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      screenBottomBar.value = 0;
    };
  }, [element, isCurrent]);
}

export function SnackBarHost() {
  const shown = useValueListenable(current);
  const barHeight = useValueListenable(screenBottomBar);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      if (current.value?.id === shown.id) current.value = null;
    }, shown.seconds * 1000);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  const toneClass = shown.tone === 'error' ? styles.error : shown.tone === 'success' ? styles.success : '';
  const lookClass = shown.look ? styles[shown.look] : '';
  const action = shown.action;
  return (
    <div
      className={styles.host}
      style={{
        // the bar's height already holds the bottom inset it keeps free
        ...(barHeight > 0 ? { bottom: `${barHeight}px` } : {}),
        ...(shown.clearOf === undefined ? {} : { ['--snack-clear' as string]: `calc(${shown.clearOf}px - var(--bottom-inset, 0px) - 12px)` }),
      }}
    >
      <div key={shown.id} className={`${styles.bar} ${toneClass} ${lookClass}`} role="status" aria-live="polite">
        {shown.message}
        {action ? (
          <button
            type="button"
            className={styles.action}
            onClick={() => {
              hideSnackBar();
              action.onPressed();
            }}
          >
            {action.label}
          </button>
        ) : null}
      </div>
    </div>
  );
}
