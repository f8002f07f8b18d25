import { useEffect, useLayoutEffect, type CSSProperties, type RefObject } from 'react';
import { ValueNotifier, useValueListenable } from '../value_notifier';
import { Spinner } from '../../theme/themed';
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
  /** A small white spinner before the text, while the work it announces runs. */
  spinner?: boolean;
  /** A background of the screen's own (a CSS colour), in place of the tone's. */
  background?: string;
  /** With the pill look: px above the app's bottom that the bar stays clear of (a button floating there). */
  clearOf?: number;
  /** With the pill look: the share of the screen's width kept free on each side and of its height below (0.15 and 0.12 unless set). */
  gaps?: { side: number; bottom: number };
}

interface ShownSnackBar extends Pick<Required<SnackBarRequest>, 'message' | 'seconds'> {
  tone?: 'error' | 'success';
  look?: 'compact' | 'navy' | 'pill';
  action?: { label: string; onPressed: () => void };
  spinner?: boolean;
  background?: string;
  clearOf?: number;
  gaps?: { side: number; bottom: number };
  id: number;
}

const current = new ValueNotifier<ShownSnackBar | null>(null);
let nextId = 1;

/** Shows a snack bar, replacing the one on screen: only one is shown at a time. */
export function showSnackBar(request: SnackBarRequest | string): void {
  const r = typeof request === 'string' ? { message: request } : request;
  current.value = {
    message: r.message,
    seconds: r.seconds ?? 4,
    tone: r.tone,
    look: r.look,
    action: r.action,
    spinner: r.spinner,
    background: r.background,
    clearOf: r.clearOf,
    gaps: r.gaps,
    id: nextId++,
  };
}

export function hideSnackBar(): void {
  current.value = null;
}

export const snackBarState = current;

/**
 * The bottom bar of the screen on top, which snack bars stay above. Its height is read only while
 * a snack bar shows: read as each screen mounts, it made the browser lay the new screen out inside
 * the tap that opened it, ahead of the screen's own requests.
 */
const screenBottomBar = new ValueNotifier<{ element: HTMLElement } | null>(null);
/**
 * Every bar registered now, newest last. A screen that becomes current can register before the
 * one it covers lets go, so the newest registration wins rather than the last write.
 */
const bars: Array<{ element: HTMLElement }> = [];
/** `resized`: the bar on top changed size, so a shown snack bar reads its height again. */
const publish = (resized = false) => {
  const top = bars.length === 0 ? null : bars[bars.length - 1].element;
  if (!resized && (screenBottomBar.value?.element ?? null) === top) return;
  screenBottomBar.value = top ? { element: top } : null;
};

/**
 * Keeps snack bars above a screen's own bottom bar while `active` (its route on top), so a
 * message never lies over the screen's main buttons. A bar that mounts later is passed as the
 * element itself (kept in state), so the hook sees it arrive.
 */
export function useSnackBarsAbove(bar: RefObject<HTMLElement | null> | HTMLElement | null, active: boolean): void {
  useLayoutEffect(() => {
    const element = bar instanceof HTMLElement ? bar : bar?.current;
    if (!active || !element) return;
    const entry = { element };
    bars.push(entry);
    publish();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => {
      if (bars[bars.length - 1] === entry && current.value) publish(true);
    });
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      bars.splice(bars.indexOf(entry), 1);
      publish();
    };
  }, [bar, active]);
}

function hostStyle(shown: ShownSnackBar, barHeight: number): CSSProperties | undefined {
  const style: Record<string, string> = {};
  if (barHeight > 0) style.bottom = `max(var(--bottom-inset, 0px), ${barHeight}px)`;
  if (shown.clearOf !== undefined) style['--snack-clear'] = `calc(${shown.clearOf}px - var(--bottom-inset, 0px) - 12px)`;
  if (shown.gaps) {
    style['--snack-side'] = `${shown.gaps.side * 100}%`;
    style['--snack-bottom'] = `${shown.gaps.bottom * 100}vh`;
  }
  return Object.keys(style).length > 0 ? style : undefined;
}

export function SnackBarHost() {
  const shown = useValueListenable(current);
  const bar = useValueListenable(screenBottomBar);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      if (current.value?.id === shown.id) current.value = null;
    }, shown.seconds * 1000);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  const barHeight = bar ? bar.element.offsetHeight : 0;
  const toneClass = shown.tone === 'error' ? styles.error : shown.tone === 'success' ? styles.success : '';
  const lookClass = shown.look ? styles[shown.look] : '';
  const action = shown.action;
  return (
    <div className={styles.host} style={hostStyle(shown, barHeight)}>
      <div
        key={shown.id}
        className={`${styles.bar} ${toneClass} ${lookClass} ${shown.spinner ? styles.withSpinner : ''}`}
        style={shown.background ? { background: shown.background } : undefined}
        role="status"
        aria-live="polite"
      >
        {shown.spinner ? (
          <span className={styles.spinner} aria-hidden>
            <Spinner size={16} />
          </span>
        ) : null}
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
