import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { snackBarState } from '../../../platform/ui/snack_bar';
import { ApiService } from '../../../services/api_service';
import { loadedValue, type LoadResult } from '../../../services/load_result';
import { AddressModel } from '../../core/models/address_model';
import { CartItemModel } from '../../core/models/cart_item_model';
import { CustomerModel } from '../../core/models/customer_model';
import type { ProductModel } from '../../core/models/product_model';
import { PromoBannerModel } from '../../core/models/promo_banner_model';
import { ShopSectionModel } from '../../core/models/shop_section_model';
import { AddressService } from '../../core/services/address_service';
import { CartService } from '../../core/services/cart_service';
import { ProfileService } from '../../core/services/profile_service';
import {
  advance,
  deferred,
  failed,
  installLayoutObservers,
  landing,
  mountScreen,
  product,
  pullToRefresh,
  settle,
  stubCatalogue,
  useFakeClock,
  useMemoryStores,
  watchTimers,
} from '../../../test_support/home_test_support';
import { HomePage } from './home_page';

// Counts the product cards' renders, to show which ones a tick or a cart change draws again.
const cardRenders = vi.hoisted(() => new Map<number, number>());
vi.mock('./components/home_product_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('./components/home_product_card')>();
  return {
    ...real,
    HomeProductCard: (props: Parameters<typeof real.HomeProductCard>[0]) => {
      cardRenders.set(props.product.id, (cardRenders.get(props.product.id) ?? 0) + 1);
      return real.HomeProductCard(props);
    },
  };
});

const layla = new CustomerModel(1, 'Layla Haddad', 'layla@example.com', '+971501234567', 'retail', 1250, null);

function address(init: Partial<{ id: number; notes: string; address: string; area: string; emirate: string; isDefault: boolean }> = {}) {
  return new AddressModel(init.id ?? 1, 'Home', init.address ?? 'Al Marsa Street', init.notes ?? 'Marina Heights', init.area ?? 'Dubai Marina', init.emirate ?? 'Dubai', init.isDefault ?? false, null, null, '');
}

let shell: { onCartChanged: Mock<() => void>; onOpenCart: Mock<() => void>; onSwitchTab: Mock<(index: number) => void> };
let catalogue: ReturnType<typeof stubCatalogue>;
let profile: MockInstance<typeof ProfileService.fetchProfile>;
let addresses: MockInstance<typeof AddressService.fetchAddresses>;
let unread: MockInstance<typeof ProfileService.fetchUnreadNotificationCount>;

function stubAccount({ customer = null as CustomerModel | null, book = [] as AddressModel[], unreadCount = 0 } = {}) {
  profile.mockResolvedValue(customer);
  addresses.mockResolvedValue(book);
  unread.mockResolvedValue(unreadCount);
}

async function showHome() {
  const mounted = mountScreen(() => <HomePage {...shell} />, '/home');
  await settle();
  return mounted;
}

const header = () => screen.getByRole('banner');
const hint = () => document.querySelector('[data-hint]')!.textContent;
const locationRow = () => within(header()).getByRole('button', { name: /^Deliver to:/ });

beforeEach(() => {
  useMemoryStores();
  installLayoutObservers();
  cardRenders.clear();
  catalogue = stubCatalogue({ products: [product({ id: 1 }), product({ id: 2 }), product({ id: 3 })] });
  profile = vi.spyOn(ProfileService, 'fetchProfile');
  addresses = vi.spyOn(AddressService, 'fetchAddresses');
  unread = vi.spyOn(ProfileService, 'fetchUnreadNotificationCount');
  stubAccount();
  shell = { onCartChanged: vi.fn<() => void>(), onOpenCart: vi.fn<() => void>(), onSwitchTab: vi.fn<(index: number) => void>() };
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('HomePage header', () => {
  it('a guest: the sign-in prompt, "Add delivery address" and no bell badge', async () => {
    await showHome();
    expect(screen.getByText('Sign in to start earning rewards')).toBeInTheDocument();
    expect(locationRow()).toHaveTextContent(/^Deliver to: Add delivery address$/);
    expect(within(header()).getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    expect(header().querySelector('[data-badge]')).toBeNull();
  });

  it('a customer: the loyalty card instead of the prompt', async () => {
    stubAccount({ customer: layla, book: [address()] });
    await showHome();
    expect(screen.getByText('My Loyalty')).toBeInTheDocument();
    expect(screen.queryByText('Sign in to start earning rewards')).not.toBeInTheDocument();
  });

  it.each([
    { name: 'no address', customer: layla, book: [], first: 'Deliver to: Add delivery address', second: null },
    { name: 'the default one, second in the list', customer: layla, book: [address({ id: 1, emirate: 'Dubai' }), address({ id: 2, emirate: 'Sharjah', notes: 'Warehouse 14', address: 'Street 19', isDefault: true })], first: 'Deliver to: Sharjah', second: 'Layla Haddad · Warehouse 14, Street 19' },
    { name: 'the first when none is default', customer: layla, book: [address({ id: 1, emirate: 'Ajman' }), address({ id: 2, emirate: 'Fujairah' })], first: 'Deliver to: Ajman', second: 'Layla Haddad · Marina Heights, Al Marsa Street' },
    { name: 'the area when the emirate is blank', customer: layla, book: [address({ emirate: '  ', area: ' Al Nahda ' })], first: 'Deliver to: Al Nahda', second: 'Layla Haddad · Marina Heights, Al Marsa Street' },
    { name: '"Dubai, UAE" when both are blank', customer: layla, book: [address({ emirate: '', area: '' })], first: 'Deliver to: Dubai, UAE', second: 'Layla Haddad · Marina Heights, Al Marsa Street' },
    { name: 'a blank first line', customer: layla, book: [address({ notes: '', address: '  ' })], first: 'Deliver to: Dubai', second: 'Layla Haddad · Add delivery address' },
    { name: '"Guest" for a blank name', customer: new CustomerModel(1, '   ', null, '', 'retail', 0, null), book: [address()], first: 'Deliver to: Dubai', second: 'Guest · Marina Heights, Al Marsa Street' },
    { name: '"Guest" without a customer', customer: null, book: [address()], first: 'Deliver to: Dubai', second: 'Guest · Marina Heights, Al Marsa Street' },
    { name: 'a trimmed name', customer: new CustomerModel(1, '  Omar ', null, '', 'retail', 0, null), book: [address()], first: 'Deliver to: Dubai', second: 'Omar · Marina Heights, Al Marsa Street' },
  ])('location row: $name', async ({ customer, book, first, second }) => {
    stubAccount({ customer, book });
    await showHome();
    const lines = [...locationRow().querySelectorAll(':scope > span > span')].map((line) => line.textContent);
    expect(lines).toEqual(second === null ? [first] : [first, second]);
  });

  it.each([
    { count: 0, badge: null },
    { count: 9, badge: '9' },
    { count: 10, badge: '9+' },
    { count: 12, badge: '9+' },
  ])('badges at $count read $badge', async ({ count, badge }) => {
    stubAccount({ unreadCount: count });
    for (let i = 0; i < count; i++) await new CartService().addToCart(line(String(100 + i)));
    await showHome();
    for (const label of ['Notifications', 'Cart']) {
      const button = within(header()).getByRole('button', { name: badge ? `${label} ${badge}` : label });
      expect(button.querySelector('[data-badge]')?.textContent ?? null).toBe(badge);
    }
  });

  it('the bag follows a cart change made elsewhere', async () => {
    await showHome();
    await act(() => new CartService().addToCart(line('500')));
    await settle();
    expect(within(header()).getByRole('button', { name: 'Cart 1' })).toBeInTheDocument();
  });

  it('the bag opens the cart through the shell; the menu opens the menu page', async () => {
    const { routeNames } = await showHome();
    await userEvent.click(within(header()).getByRole('button', { name: 'Cart' }));
    expect(shell.onOpenCart).toHaveBeenCalledTimes(1);
    await userEvent.click(within(header()).getByRole('button', { name: 'Menu' }));
    expect(routeNames()).toEqual(['/home', '/drawerPage']);
  });

  it('the bell opens the notifications and reads the count again when they close', async () => {
    stubAccount({ unreadCount: 3 });
    const { routeNames, popTop } = await showHome();
    await userEvent.click(within(header()).getByRole('button', { name: 'Notifications 3' }));
    expect(routeNames()).toEqual(['/home', '/notifications']);
    unread.mockResolvedValue(0);
    await popTop();
    await settle();
    expect(unread).toHaveBeenCalledTimes(2);
    expect(within(header()).getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
  });

  it('the location row opens the address book and reads the profile again when it closes', async () => {
    stubAccount({ customer: layla, book: [address({ emirate: 'Dubai' })] });
    const { routeNames, popTop } = await showHome();
    await userEvent.click(locationRow());
    expect(routeNames()).toEqual(['/home', '/deliveryAddress']);
    addresses.mockResolvedValue([address({ emirate: 'Ajman', isDefault: true })]);
    await popTop();
    await settle();
    expect(profile).toHaveBeenCalledTimes(2);
    expect(locationRow()).toHaveTextContent(/^Deliver to: Ajman/);
  });

  it('the search bar opens search without an argument', async () => {
    const { routeNames, topArguments } = await showHome();
    await userEvent.click(within(header()).getByRole('button', { name: 'Search' }));
    expect(routeNames()).toEqual(['/home', '/search']);
    expect(topArguments()).toBeUndefined();
  });
});

describe('HomePage filters', () => {
  it.each([
    { name: 'without a category: the filtered list', chip: null, route: '/filteredProducts' },
    { name: 'with a category: that category with the filter', chip: 'Prawns & Shrimps', route: '/categoryDetails' },
  ])('$name', async ({ chip, route }) => {
    const { routeNames, topArguments } = await showHome();
    await userEvent.click(within(header()).getByRole('button', { name: 'Filters' }));
    await settle();
    if (chip) await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: chip }));
    await userEvent.click(screen.getByRole('button', { name: 'Apply Filter' }));
    await settle();
    expect(routeNames()).toEqual(['/home', route]);
    const args = topArguments() as Record<string, unknown>;
    if (chip) {
      expect(args).toMatchObject({ id: 2, name: 'Prawns & Shrimps' });
      expect(args.filters).toMatchObject({ categoryId: 2, sortBy: 'Popularity' });
    } else {
      expect(args).toMatchObject({ sortBy: 'Popularity', minPrice: 0, maxPrice: 500, categoryId: null });
    }
  });

  it('a sheet closed without a choice opens nothing', async () => {
    const { routeNames } = await showHome();
    await userEvent.click(within(header()).getByRole('button', { name: 'Filters' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(routeNames()).toEqual(['/home']);
  });
});

describe('HomePage loads', () => {
  it('a pull reloads the cart count, products, profile, banners and sections, not the unread count or the categories', async () => {
    await showHome();
    pullToRefresh();
    await settle();
    expect(catalogue.loadProducts).toHaveBeenCalledTimes(2);
    expect(catalogue.loadProducts).toHaveBeenLastCalledWith(20);
    expect(catalogue.loadBanners).toHaveBeenCalledTimes(2);
    expect(catalogue.loadShopSections).toHaveBeenCalledTimes(2);
    expect(profile).toHaveBeenCalledTimes(2);
    expect(addresses).toHaveBeenCalledTimes(2);
    expect(unread).toHaveBeenCalledTimes(1);
    expect(catalogue.loadCategories).toHaveBeenCalledTimes(1);
  });

  it('keeps the sections while a pull runs, and the spinner stays until all five are back', async () => {
    await showHome();
    const slow = deferred<LoadResult<ProductModel[]>>();
    catalogue.loadProducts.mockReturnValue(slow.promise);
    pullToRefresh();
    await settle();
    expect(screen.getByRole('region', { name: "Today's Fresh Catch" })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await landing(() => slow.resolve(loadedValue([product({ id: 9 })])));
    await settle();
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Product 9' })).toBeInTheDocument();
  });

  it("applies only the latest load's reply: the set-up's, landing after a pull's, is dropped", async () => {
    const first = deferred<LoadResult<ProductModel[]>>();
    const second = deferred<LoadResult<ProductModel[]>>();
    catalogue.loadProducts.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await showHome();
    expect(screen.getByRole('progressbar', { name: 'Loading products' })).toBeInTheDocument();
    pullToRefresh();
    await settle();
    await landing(() => first.resolve(loadedValue([product({ id: 11, name: 'Old catch' })])));
    await settle();
    // the older reply neither shows nor ends the spinner
    expect(screen.getByRole('progressbar', { name: 'Loading products' })).toBeInTheDocument();
    await landing(() => second.resolve(loadedValue([product({ id: 12, name: 'New catch' })])));
    await settle();
    expect(screen.queryByRole('progressbar', { name: 'Loading products' })).not.toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'New catch' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Old catch' })).not.toBeInTheDocument();
  });

  it('an empty product reply still ends the first spinner and shows no "Today\'s Fresh Catch"', async () => {
    catalogue.loadProducts.mockResolvedValue(loadedValue([]));
    await showHome();
    expect(screen.queryByRole('progressbar', { name: 'Loading products' })).not.toBeInTheDocument();
    expect(screen.queryByText("Today's Fresh Catch")).not.toBeInTheDocument();
    // no banners: the wholesale card instead of the campaign carousel
    expect(screen.getByRole('button', { name: 'Explore Wholesale' })).toBeInTheDocument();
  });

  it("a card's cart change reads the bag again and tells the shell", async () => {
    catalogue.loadProducts.mockResolvedValue(loadedValue([product({ id: 7, name: 'Hammour', variations: [{ id: 71, price: 50, weight: 1 }] })]));
    await showHome();
    const card = screen.getByRole('article', { name: 'Hammour' });
    await userEvent.click(within(card).getByRole('button', { name: /^Add to cart/ }));
    await settle();
    expect(shell.onCartChanged).toHaveBeenCalled();
    expect(within(header()).getByRole('button', { name: 'Cart 1' })).toBeInTheDocument();
  });
});

describe('HomePage failures', () => {
  const offers = [new PromoBannerModel(1, null, null, 'Weekend Grill', 'a.svg', null, 1)];
  const region = (name: string) => screen.queryByRole('region', { name });

  it.each([
    {
      name: "Today's Fresh Catch",
      fail: async () => void catalogue.loadProducts.mockResolvedValueOnce(failed),
      shown: () => region("Today's Fresh Catch"),
    },
    {
      name: 'the banners, with no wholesale card standing in for them',
      fail: async () => {
        catalogue.loadBanners.mockResolvedValue(loadedValue(offers));
        catalogue.loadBanners.mockResolvedValueOnce(failed);
      },
      shown: () => screen.queryByRole('button', { name: 'Weekend Grill' }),
      hidden: () => screen.queryByRole('button', { name: 'Explore Wholesale' }),
    },
    {
      name: 'the shop sections',
      fail: async () => {
        catalogue.loadShopSections.mockResolvedValue(loadedValue([new ShopSectionModel(5, 'Best Sellers', null, [product({ id: 51 })])]));
        catalogue.loadShopSections.mockResolvedValueOnce(failed);
      },
      shown: () => region('Best Sellers'),
    },
    {
      name: 'the categories row',
      fail: async () => void catalogue.loadCategories.mockResolvedValueOnce(failed),
      shown: () => region('Shop By Category'),
    },
    {
      name: "a signed-in customer's loyalty card, never the guest prompt",
      fail: async () => {
        await ApiService.setToken('tok-1');
        stubAccount({ customer: layla, book: [address()] });
        profile.mockResolvedValueOnce(null);
      },
      shown: () => screen.queryByText('My Loyalty'),
      hidden: () => screen.queryByText('Sign in to start earning rewards'),
    },
  ])('$name: failed, says so in its place while the rest shows; "Retry" brings it', async ({ fail, shown, hidden }) => {
    await fail();
    await showHome();
    const failure = screen.getByRole('alert');
    expect(failure).toHaveTextContent(/Injected failure \(500\)|Couldn't load this/);
    expect(shown()).toBeNull();
    expect(hidden?.() ?? null).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('Fresh Daily')).toBeInTheDocument();

    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(shown()).not.toBeNull();
  });

  it("a guest's refused profile is the guest prompt, not a failure", async () => {
    await showHome();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('Sign in to start earning rewards')).toBeInTheDocument();
  });

  it('a pull that fails keeps every section and says so in a snack bar', async () => {
    await showHome();
    catalogue.loadProducts.mockResolvedValueOnce(failed);
    pullToRefresh();
    await settle();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(region("Today's Fresh Catch")).not.toBeNull();
    expect(snackBarState.value).toMatchObject({ message: 'Injected failure (500)', tone: 'error' });
  });
});

describe('HomePage redraws', () => {
  it('the hint and the slide draw no card again; a cart change draws only the card it touched', async () => {
    useFakeClock();
    catalogue.loadBanners.mockResolvedValue(loadedValue([1, 2, 3].map((id) => new PromoBannerModel(id, null, null, `Offer ${id}`, '', null, id))));
    await showHome();
    const before = new Map(cardRenders);
    advance(9000);
    expect(cardRenders).toEqual(before);
    await act(() => new CartService().addToCart(line('2')));
    await settle();
    const drawn = [...cardRenders].filter(([id, n]) => n !== before.get(id)).map(([id]) => id);
    expect(drawn).toEqual([2]);
  });
});

describe('search hint', () => {
  it('"f" 100 ms after it starts, each word in turn, and "fish" again after "seafood platters"', async () => {
    useFakeClock();
    await showHome();
    expect(hint()).toBe('');
    advance(99);
    expect(hint()).toBe('');
    advance(1);
    expect(hint()).toBe('f');
    advance(300);
    expect(hint()).toBe('fish');
    // whole until 2 s after the tick that found it complete (at 500 ms)
    advance(2149);
    expect(hint()).toBe('fish');
    advance(1);
    expect(hint()).toBe('fis');
    const words: string[] = [];
    for (let t = 0; t < 40_000 && words.length < 5; t += 50) {
      advance(50);
      const text = hint() ?? '';
      if (['shrimp', 'lobster', 'crab', 'seafood platters', 'fish'].includes(text) && words[words.length - 1] !== text) words.push(text);
    }
    expect(words).toEqual(['shrimp', 'lobster', 'crab', 'seafood platters', 'fish']);
  });

  it.each([
    { name: 'while it types', at: 250 },
    { name: 'while it holds', at: 1500 },
    { name: 'while it erases', at: 2580 },
    { name: 'while it pauses', at: 2800 },
  ])('leaves no timer when the tab goes $name', async ({ at }) => {
    useFakeClock();
    const timers = watchTimers([100, 50, 2000, 300]);
    const { key } = await showHome();
    advance(at);
    expect(timers.live().length).toBeGreaterThan(0);
    act(() => {
      void key.current!.unchecked.pushNamedAndRemoveUntil('/elsewhere', () => false);
    });
    await settle();
    expect(timers.live()).toEqual([]);
  });
});

function line(id: string) {
  return new CartItemModel({ id, name: `Line ${id}`, weight: '1 kg', price: 10, imageUrl: '', description: '', selectedPriceOption: Number(id) * 10 + 1, selectedQuantity: 1, minOrderQty: 1 });
}
