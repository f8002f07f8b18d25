/*
 * Renders the small shop views in a simulated page and checks what a shopper would read, press and
 * be taken to. The setup before each test swaps in an image cache that finds nothing and fixed
 * settings, and the teardown undoes both, so no test sees another's state. Thumbnail tests replace
 * the product lookup with a canned answer; tile tests mount inside a route, because a tap there
 * navigates. The sample records are read directly from their shared source.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../platform/settings';
import { setImageCacheForTest, type ImageCache } from '../../../platform/image_cache/image_cache';
import { Dummy } from '../constants/sample_data';
import { ProductModel } from '../models/product_model';
import { ProductService } from '../services/product_service';
import { BundleTileSquare } from './bundle_tile_square';
import { DottedDivider } from './dotted_divider';
import { OrderItemThumbnail } from './order_item_thumbnail';
import { PriceAndQuantityRow } from './price_and_quantity_row';
import { ProductTileSquare } from './product_tile_square';
import { mountScreen } from '../../../test_support/screen_harness';

// No device cache in these tests: the image element shows the address it was given.
const direct: ImageCache = { load: async () => null, evict: async () => {} };

// The settings go in before any render because the thumbnail has to recognise the placeholder
// address when it decides whether to look up a product.
beforeEach(() => {
  setImageCacheForTest(direct);
  Settings.setForTest({ API_URL: 'http://shop.test/api', PLACEHOLDER_IMAGE_URL: 'http://placeholder.test/img.png' });
  // Keeps informational logging out of the test output; restoreAllMocks brings the real method
  // back.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  setImageCacheForTest(null);
  Settings.clearForTest();
  // Also removes the spies on ProductService, so call counts start from zero in the next test.
  vi.restoreAllMocks();
});

/**
 * Hands back the harness key rather than its current value, so a test can read the route on top
 * after a click has changed it.
 */
function inRoute(view: ReactNode) {
  return mountScreen(() => view).key;
}

/**
 * Reads the first image in the document, so a test using it should render a single thumbnail;
 * without an image it gives undefined, or null when the image has no src.
 */
const shownImage = () => document.querySelector('img')?.getAttribute('src');

describe('OrderItemThumbnail', () => {
  const cover = 'http://shop.test/api/uploads/products/hammour.jpg';
  // Only the cover varies between cases; the id matches the productId given to the thumbnails.
  const fishWith = (url: string) => new ProductModel({ id: 3, name: 'Fish', weight: '', cover: url, images: [], price: 1, mainPrice: 1, rating: 0, description: '' });

  // The second address is the configured placeholder plus a query string, so recognising it cannot
  // depend on the two texts being equal.
  it.each([
    ['an empty image', ''],
    ['the placeholder service', 'http://placeholder.test/img.png?text=Fish'],
  ])("with %s shows the product's current image, fetched once per view", async (_label, imageUrl) => {
    const fetch = vi.spyOn(ProductService, 'fetchProduct').mockResolvedValue(fishWith(cover));
    const { rerender } = render(<OrderItemThumbnail imageUrl={imageUrl} productId={3} />);
    // The lookup answers asynchronously, so the cover appears some time after the first render.
    await waitFor(() => expect(shownImage()).toBe(cover));
    rerender(<OrderItemThumbnail imageUrl={imageUrl} productId={3} />);
    rerender(<OrderItemThumbnail imageUrl={imageUrl} productId={3} />);
    // Three renders of one mounted view with the same props must share a single lookup; a lookup
    // on every render would count three.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(3);
  });

  // A null product and a product with an empty cover both leave nothing better to show, so the
  // stored address must stay.
  it.each([
    ['the product is gone', null],
    ['the product has no image', fishWith('')],
  ])('keeps the stored image when %s', async (_label, answer) => {
    const fetch = vi.spyOn(ProductService, 'fetchProduct').mockResolvedValue(answer);
    render(<OrderItemThumbnail imageUrl="http://placeholder.test/img.png" productId={3} />);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    // Lets the resolved answer and any state change it causes settle. Without this step the next
    // check could pass merely because the answer had not been handled yet.
    await act(async () => {});
    expect(shownImage()).toBe('http://placeholder.test/img.png');
  });

  it('a line with its own image, or without a product id, asks for nothing', () => {
    // No canned answer is needed here, since the test expects the method not to be called. The two
    // lines cover separate reasons: one has a usable image, the other has no id to look up.
    const fetch = vi.spyOn(ProductService, 'fetchProduct');
    render(
      <>
        <OrderItemThumbnail imageUrl="http://shop.test/api/uploads/line.jpg" productId={3} />
        <OrderItemThumbnail imageUrl="" />
      </>,
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('PriceAndQuantityRow', () => {
  // Starting from 2, the presses give 1, then 1 again at the lower bound, then 2.
  it('remove stops at 1; add has no limit', async () => {
    const user = userEvent.setup();
    render(<PriceAndQuantityRow price={18} mainPrice={22} quantity={2} />);
    const quantity = screen.getByLabelText('Quantity');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(quantity).toHaveTextContent('1');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(quantity).toHaveTextContent('1');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(quantity).toHaveTextContent('2');
  });
});

describe('DottedDivider', () => {
  it('draws 30 dashes of 1 × 8 with 3 around', () => {
    render(<DottedDivider color="#999" />);
    const dashes = document.querySelectorAll('[data-dotted-divider] > span');
    expect(dashes).toHaveLength(30);
    expect(dashes[0]).toHaveStyle({ width: '1px', height: '8px', margin: '3px' });
  });
});

describe('sample tiles', () => {
  it('the first sample product reads AED 18 and, struck through, AED 22, and opens details with id 0', async () => {
    const user = userEvent.setup();
    const key = inRoute(<ProductTileSquare product={Dummy.products[0]} />);
    expect(screen.getByText('AED 18')).toBeVisible();
    // Matched by pattern because a CSS module may add generated text around the class name.
    expect(screen.getByText('AED 22')).toHaveClass(/struck/);
    await user.click(screen.getByRole('button', { name: /Fresh Atlantic Salmon Fillet/ }));
    expect(key.current!.top?.name).toBe('/productDetails');
    // The product itself travels as the route argument, and id 0 is what each sample product
    // carries.
    expect((key.current!.top?.settings.arguments as ProductModel).id).toBe(0);
  });

  it('the first sample bundle reads AED 35 and, struck through, AED 50', () => {
    inRoute(<BundleTileSquare bundle={Dummy.bundles[0]} />);
    // The sample bundle's earlier price is 50.32, so this pair also pins that the tile shows whole
    // dirhams.
    expect(screen.getByText('AED 35')).toBeVisible();
    expect(screen.getByText('AED 50')).toHaveClass(/struck/);
    expect(screen.getByText('Onion, Oil, Salt')).toBeVisible();
  });

  it('holds ten products sharing four photos in turn and four bundles', () => {
    expect(Dummy.products).toHaveLength(10);
    // Compares each cover with the one at the listed index, so position 4 must equal position 0
    // and position 9 must equal position 1. The set size below rules out all of them being the
    // same photo.
    expect(Dummy.products.map((p) => p.cover)).toEqual(
      [0, 1, 2, 3, 0, 1, 2, 3, 0, 1].map((i) => Dummy.products[i].cover),
    );
    expect(new Set(Dummy.products.map((p) => p.cover)).size).toBe(4);
    expect(Dummy.bundles.map((b) => b.name)).toEqual(['Bundle Pack', 'Medium Spices Pack', 'Bundle Pack', 'Bundle Pack']);
    // toBe compares identity: reading the getter twice must give the same list, not an equal new
    // one.
    expect(Dummy.products).toBe(Dummy.products);
  });
});
