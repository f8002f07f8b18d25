import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/** App lifecycle: resume and pause, the system back key, and leaving the app. */

/**
 * Runs `work` once the page has loaded (at once when it has), so what it fetches early does not
 * hold up the load event. Returns a function that cancels a call still waiting.
 */
export function afterPageLoad(work: () => void): () => void {
  if (document.readyState === 'complete') {
    work();
    return () => {};
  }
  const onLoad = () => work();
  window.addEventListener('load', onLoad, { once: true });
  return () => window.removeEventListener('load', onLoad);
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
