import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/** App lifecycle: resume and pause, the system back key, and leaving the app. */

/**
 * Runs `work` in a task of its own after the next frame, so what it does neither holds up that
 * frame nor lands inside the task that drew it. Returns a function that cancels a call still waiting.
 */
export function afterFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `work` once the page has loaded, the next frame is on screen and the page is idle, so what
 * it fetches and compiles early holds up neither the load event nor the frames of the screen that
 * asked for it. Returns a function that cancels a call still waiting.
 */
export function afterPageLoad(work: () => void): () => void {
  let cancelled = false;
  let cancelStep = () => {};
  const run = () => {
    if (!cancelled) work();
  };
  const afterNextFrame = () => {
    const frame = requestAnimationFrame(() => {
      cancelStep = whenIdle(run);
    });
    cancelStep = () => cancelAnimationFrame(frame);
  };
  if (document.readyState === 'complete') afterNextFrame();
  else {
    window.addEventListener('load', afterNextFrame, { once: true });
    cancelStep = () => window.removeEventListener('load', afterNextFrame);
  }
  return () => {
    cancelled = true;
    cancelStep();
  };
}

// Idle time comes after the frame being drawn; the timeout keeps a busy page from waiting long.
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

export function onResume(listener: () => void): () => void {
  if (isNativePlatform()) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/**
 * Calls `handler` for the back key. In a browser the history's back button plays the key: we keep
 * one extra history entry and put it back after every press.
 */
export function onBackKey(handler: () => void): () => void {
  if (isNativePlatform()) {
    const handle = App.addListener('backButton', handler);
    return () => void handle.then((h) => h.remove());
  }
  const marker = { tidoraBack: true };
  if (!isBackMarker(history.state)) history.pushState(marker, '');
  const onPop = () => {
    history.pushState(marker, '');
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** Sends the app to the background, as the back key does on the last screen. */
export function leaveApp(): void {
  if (isNativePlatform()) void App.minimizeApp().catch(() => App.exitApp());
}

function isBackMarker(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { tidoraBack?: unknown }).tidoraBack === true;
}
