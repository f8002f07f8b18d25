import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Navigator, NavigatorKey, PageRoute, type NavigatorState } from '../platform/navigator/navigator';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { MemoryImageCache } from '../platform/image_cache/memory_image_cache';
import { setImageCacheForTest } from '../platform/image_cache/image_cache';
import { CategoryModel } from '../presentation/core/models/category_model';
import { ProductModel, type ProductModelInit } from '../presentation/core/models/product_model';
import { ProductService } from '../presentation/core/services/product_service';
import { loadedValue, loadFailure } from '../services/load_result';

// Test support for the catalogue screens: a navigator around one screen, product and category
// fixtures, the stores swapped for in-memory ones, and the layout observers jsdom lacks.

export interface MountedScreen {
  key: NavigatorKey;
  navigator: () => NavigatorState;
  /** names of the routes on the stack, bottom first ("" for a route without a name) */
  routeNames: () => string[];
  /** the arguments the top route was pushed with */
  topArguments: () => unknown;
  /** pops the top route with a value, as its screen would */
  popTop: (result?: unknown) => Promise<void>;
}

/** Mounts `build` as the first route; every other name opens a stub page showing that name. */
export function mountScreen(build: () => ReactNode, firstName = '/screen'): MountedScreen {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={firstName}
      onGenerateRoute={(settings) =>
        new PageRoute({
          settings,
          transition: 'instant',
          build: settings.name === firstName ? build : () => <p data-stub>{`stub ${settings.name ?? ''}`}</p>,
        })
      }
    />,
  );
  const navigator = () => key.current!;
  return {
    key,
    navigator,
    routeNames: () => navigator().routes.map((route) => route.name ?? ''),
    topArguments: () => navigator().routes[navigator().routes.length - 1].settings.arguments,
    popTop: async (result?: unknown) => {
      await act(async () => {
        navigator().pop(result);
        await Promise.resolve();
      });
    },
  };
}

/** Fresh in-memory stores for each test. */
export function useMemoryStores(): void {
  setPreferencesStore(new MemoryPreferences());
  setSecureStore(new MemorySecureStore());
  setImageCacheForTest(new MemoryImageCache());
}

let nextId = 1;

export function product(init: Partial<ProductModelInit> = {}): ProductModel {
  const id = init.id ?? nextId++;
  return new ProductModel({
    id,
    name: `Product ${id}`,
    weight: '1 kg',
    cover: '',
    images: [],
    price: 50,
    mainPrice: init.price ?? 50,
    rating: 0,
    description: '',
    totalStock: 10,
    variations: [{ id: id * 10 + 1, price: init.price ?? 50, weight: 1 }],
    ...init,
  });
}

export const sampleCategories = [
  new CategoryModel(1, 'Fresh Fish', null, true),
  new CategoryModel(2, 'Prawns & Shrimps', null, true),
  new CategoryModel(3, 'Crabs & Lobsters', null, false),
];

/** A promise settled from outside, for replies that land in a chosen order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The catalogue's replies, stubbed; each spy can be given other answers by a test. */
export function stubCatalogue({ products = [] as ProductModel[], categories = sampleCategories } = {}) {
  return {
    loadProducts: vi.spyOn(ProductService, 'loadProducts').mockImplementation(() => Promise.resolve(loadedValue(products))),
    loadCategories: vi.spyOn(ProductService, 'loadCategories').mockImplementation(() => Promise.resolve(loadedValue(categories))),
    loadBanners: vi.spyOn(ProductService, 'loadBanners').mockImplementation(() => Promise.resolve(loadedValue([]))),
    loadShopSections: vi.spyOn(ProductService, 'loadShopSections').mockImplementation(() => Promise.resolve(loadedValue([]))),
  };
}

/** What a load that the backend failed gives a screen. */
export const failed = loadFailure('Injected failure (500)');

/** Lets pending replies and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** A full pull on the screen's pull-to-refresh area, as a mouse drag. */
export function pullToRefresh(area: Element = document.querySelector('[data-pull-to-refresh]')!): void {
  fireEvent.mouseDown(area, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 400 });
  fireEvent.mouseUp(window, { clientY: 400 });
}

/** The observers the carousels use, which jsdom does not have. */
export function installLayoutObservers(): void {
  class Inert {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  const scope = globalThis as Record<string, unknown>;
  scope.ResizeObserver ??= Inert;
  scope.IntersectionObserver ??= Inert;
  if (typeof window.matchMedia !== 'function') {
    window.matchMedia = (query: string) =>
      ({ matches: false, media: query, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, onchange: null, dispatchEvent: () => false }) as MediaQueryList;
  }
}

/**
 * Watches the timers made from now on with the given delays (React's own scheduling uses others):
 * `live()` lists the delays of those still pending, intervals until cleared.
 */
export function watchTimers(delays: readonly number[]) {
  const live = new Map<unknown, number>();
  const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout, setInterval: realSetInterval, clearInterval: realClearInterval } = globalThis;
  const watched = (ms: number | undefined) => delays.includes(ms ?? 0);
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    const id: unknown = realSetTimeout(() => {
      live.delete(id);
      fn();
    }, ms);
    if (watched(ms)) live.set(id, ms ?? 0);
    return id;
  }) as typeof setTimeout);
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation((id) => {
    live.delete(id);
    realClearTimeout(id);
  });
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id: unknown = realSetInterval(fn, ms);
    if (watched(ms)) live.set(id, ms ?? 0);
    return id;
  }) as typeof setInterval);
  vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    realClearInterval(id);
  });
  return { live: () => [...live.values()] };
}

/** Fake timers for the screen's own clocks; React keeps its real scheduling (setImmediate). */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** Moves the fake clock on, with the renders it causes. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Runs `land` (a reply arriving) and the renders it causes. */
export async function landing(land: () => void): Promise<void> {
  await act(async () => {
    land();
    await Promise.resolve();
  });
}
