import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without vitest globals Testing Library cannot register its own cleanup.
afterEach(() => cleanup());

// jsdom has no layout observers or media queries; the carousel behind page views needs them.
if (typeof window !== 'undefined') {
  const none = () => {};
  const matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: none,
      removeListener: none,
      addEventListener: none,
      removeEventListener: none,
      dispatchEvent: () => false,
    }) as MediaQueryList;
  if (typeof (window as { matchMedia?: unknown }).matchMedia !== 'function') {
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true, writable: true });
  }
  class NoObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  globalThis.ResizeObserver ??= NoObserver as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= NoObserver as unknown as typeof IntersectionObserver;
}
