/*
 * Renders the image component against an in-memory cache and judges it by three things: the
 * `data-image-state` attribute, the `src` of its img, and the addresses the cache had to fetch.
 * Each test starts with a new cache installed as the shared one, which it may fill beforehand or
 * replace with a failing one. The first group installs no observer and expects loading to start by
 * itself. The second group stubs `IntersectionObserver`, so a test decides when the box comes on
 * screen. Load and error events are fired by hand.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../platform/settings';
import { ImageLoadError, setImageCacheForTest, type ImageCache } from '../../../platform/image_cache/image_cache';
import { MemoryImageCache } from '../../../platform/image_cache/memory_image_cache';
import { NetworkImageWithLoader } from './network_image_with_loader';

const base = 'http://shop.test/api';
/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const imageResponse = () => new Response('png', { status: 200, headers: { 'Content-Type': 'image/png' } });

let cache: MemoryImageCache;

beforeEach(() => {
  Settings.setForTest({ API_URL: base });
  // The function passed in plays the network: it answers when an address is not in `stored`, and
  // the address then shows up in `fetched`.
  cache = new MemoryImageCache(async () => imageResponse());
  setImageCacheForTest(cache);
  let n = 0;
  // The counter gives each blob its own address, ending in /1, then /2. The component compares the
  // loaded address with the current one, so a repeated address could make a new picture count as
  // already loaded.
  URL.createObjectURL = vi.fn(() => `blob:${base}/${++n}`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  setImageCacheForTest(null);
  Settings.clearForTest();
  vi.restoreAllMocks();
});

/**
 * Gives undefined when no element carries the attribute, so a missing box fails the comparison
 * instead of throwing.
 */
const state = (container: HTMLElement) => container.querySelector('[data-image-state]')?.getAttribute('data-image-state');

describe('NetworkImageWithLoader', () => {
  it.each([[''], [null], [undefined]])('an empty address (%j) shows the placeholder and asks for nothing', (url) => {
    // Watches the global fetch as well, since a request made around the cache would not appear in
    // `cache.fetched`.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { container } = render(<NetworkImageWithLoader url={url} />);
    expect(state(container)).toBe('empty');
    expect(cache.fetched).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['products/fish.jpg', `${base}/uploads/products/fish.jpg`],
    ['/uploads/products/fish.jpg', `${base}/uploads/products/fish.jpg`],
    ['storage\\uploads\\a.png', `${base}/uploads/a.png`],
  ])('a relative media path %j loads from the upload folder', async (url, expected) => {
    const { container } = render(<NetworkImageWithLoader url={url} />);
    await waitFor(() => expect(cache.fetched).toEqual([expected]));
    const img = container.querySelector('img')!;
    await waitFor(() => expect(img.getAttribute('src')).toMatch(/^blob:/));
    // Having a `src` is not enough: the state stays at loading until the img reports its load
    // event for that same address.
    expect(state(container)).toBe('loading');
    fireEvent.load(img);
    expect(state(container)).toBe('loaded');
  });

  it('a cached image is shown from the device without a network request', async () => {
    // The key must be the resolved address, not the bare "a.jpg" given to the component, because
    // the cache is asked with the resolved one.
    cache.stored.set(`${base}/uploads/a.jpg`, new Blob(['x']));
    const { container } = render(<NetworkImageWithLoader url="a.jpg" />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    expect(cache.fetched).toEqual([]);
  });

  it('an address that gives no image shows the error view', async () => {
    // Replaces the cache from the setup with one whose network answers 404. Only an
    // `ImageLoadError` leads to the error view; other failures fall back to the plain address.
    setImageCacheForTest(new MemoryImageCache(async () => new Response('gone', { status: 404 })));
    const { container } = render(<NetworkImageWithLoader url="a.jpg" />);
    await waitFor(() => expect(state(container)).toBe('error'));
  });

  it('bytes that do not decode show the error view and are forgotten', async () => {
    cache.stored.set(`${base}/uploads/a.jpg`, new Blob(['x']));
    const { container } = render(<NetworkImageWithLoader url="a.jpg" />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    await waitFor(() => expect(container.querySelector('img')!.getAttribute('src')).toMatch(/^blob:/));
    // The async act also lets the promises started by the error handler run, as eviction first
    // waits for the shared cache.
    await act(async () => {
      fireEvent.error(container.querySelector('img')!);
    });
    expect(state(container)).toBe('error');
    await waitFor(() => expect(cache.stored.size).toBe(0));
  });

  it('without a device cache the image loads straight from the network', async () => {
    // A null from `load` means there are no bytes to show but also no failure, so the component
    // puts the address itself into the img.
    const none: ImageCache = { load: async () => null, evict: async () => {} };
    setImageCacheForTest(none);
    const { container } = render(<NetworkImageWithLoader url="https://cdn.test/p.jpg" />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/p.jpg'));
  });

  it('an unexpected cache failure falls back to the network, not to the error view', async () => {
    // Rejects with a plain Error rather than an `ImageLoadError`, which is what separates this
    // case from the 404 one.
    const failing: ImageCache = { load: async () => Promise.reject(new Error('worker gone')), evict: async () => {} };
    setImageCacheForTest(failing);
    const { container } = render(<NetworkImageWithLoader url="https://cdn.test/p.jpg" />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/p.jpg'));
  });

  it('ImageLoadError carries the address and status', () => {
    expect(new ImageLoadError('u', 404)).toMatchObject({ url: 'u', status: 404 });
  });
});

describe('NetworkImageWithLoader near the screen', () => {
  // an observer the test moves: `reach` brings every watched box on screen
  let watched: Array<{ element: Element; report: (entries: Array<{ isIntersecting: boolean; target: Element }>) => void }>;
  const reach = (isIntersecting: boolean) =>
    act(() => {
      // Reporting may make a box disconnect, which assigns a new filtered array to `watched`. The
      // loop goes on over the old array, so no box is skipped.
      for (const w of watched) w.report([{ isIntersecting, target: w.element }]);
    });

  beforeEach(() => {
    watched = [];
    class Observer {
      constructor(private readonly report: (entries: Array<{ isIntersecting: boolean; target: Element }>) => void) {}
      observe(element: Element) {
        // Keeps the callback beside the element, so `disconnect` can find the entries of its own
        // observer by comparing callbacks.
        watched.push({ element, report: this.report });
      }
      unobserve() {}
      disconnect() {
        watched = watched.filter((w) => w.report !== this.report);
      }
    }
    vi.stubGlobal('IntersectionObserver', Observer);
    vi.stubGlobal('IntersectionObserverEntry', class {});
  });

  // Stubbed globals need their own reset; restoring mocks in the outer hook does not remove them.
  afterEach(() => vi.unstubAllGlobals());

  it('asks for nothing until its box comes near, then loads once and keeps it', async () => {
    const { container } = render(<NetworkImageWithLoader url="products/fish.jpg" />);
    expect(state(container)).toBe('loading');
    reach(false);
    // Gives pending effects and promises a chance to run, so that the empty list below shows no
    // request was made rather than one not made yet.
    await act(async () => {});
    expect(cache.fetched).toEqual([]);
    reach(true);
    await waitFor(() => expect(cache.fetched).toEqual([`${base}/uploads/products/fish.jpg`]));
    // it stops watching once near
    expect(watched).toEqual([]);
  });

  it('an empty address that gets one later loads it when near', async () => {
    const { container, rerender } = render(<NetworkImageWithLoader url="" />);
    expect(state(container)).toBe('empty');
    // The placeholder and the loading box are the same div to React, so the element being watched
    // survives the change of address.
    rerender(<NetworkImageWithLoader url="products/crab.jpg" />);
    reach(true);
    await waitFor(() => expect(cache.fetched).toEqual([`${base}/uploads/products/crab.jpg`]));
  });
});
