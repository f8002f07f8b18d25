import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Bell, CaretDown, Fish, Handbag, List, MagnifyingGlass, MapPin, SlidersHorizontal, type Icon } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { setStatusBar } from '../../../platform/system_chrome';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import type { AddressModel } from '../../core/models/address_model';
import type { CustomerModel } from '../../core/models/customer_model';
import type { ProductModel } from '../../core/models/product_model';
import type { PromoBannerModel } from '../../core/models/promo_banner_model';
import type { ShopSectionModel } from '../../core/models/shop_section_model';
import { RouteNames } from '../../core/routes/route_names';
import { countBadgeText } from '../../core/utils/count_badge';
import { AddressService } from '../../core/services/address_service';
import { CartService } from '../../core/services/cart_service';
import { ProductService } from '../../core/services/product_service';
import { ProfileService } from '../../core/services/profile_service';
import type { HomeTabProps } from '../main_shell/main_shell_page';
import { assetUrl } from '../auth/widgets/asset_url';
import { AdSpace } from './components/ad_space';
import { BestSellersSection } from './components/best_sellers_section';
import { CategoriesSection } from './components/categories_section';
import { FeaturesSection } from './components/features_section';
import { GuestLoyaltyPrompt } from './components/guest_loyalty_prompt';
import { LoyaltyBanner } from './components/loyalty_banner';
import { PopularPacks } from './components/popular_packs';
import { PromoBannerSection } from './components/promo_banner_section';
import { showProductFiltersSheet } from './dialogs/product_filters_dialog';
import styles from './home_page.module.css';

type LoadKind = 'cart' | 'unread' | 'products' | 'banners' | 'sections' | 'profile';

/** The Home tab: header, loyalty card, banners, categories and the product sections. */
export const HomePage = memo(function HomePage({ onCartChanged, onOpenCart, onSwitchTab }: HomeTabProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [cartService] = useState(() => new CartService());
  const [cartCount, setCartCount] = useState(0);
  const [unreadCount, setUnreadCount] = useState(0);
  const [products, setProducts] = useState<readonly ProductModel[]>([]);
  const [isLoadingProducts, setIsLoadingProducts] = useState(true);
  const [banners, setBanners] = useState<readonly PromoBannerModel[]>([]);
  const [shopSections, setShopSections] = useState<readonly ShopSectionModel[]>([]);
  const [customer, setCustomer] = useState<CustomerModel | null>(null);
  const [address, setAddress] = useState<AddressModel | null>(null);
  // Each kind of load applies only its latest call's reply; an older one landing later is dropped.
  const generations = useRef<Record<LoadKind, number>>({ cart: 0, unread: 0, products: 0, banners: 0, sections: 0, profile: 0 });

  const track = useCallback(
    <T,>(kind: LoadKind, request: Promise<T>, apply: (value: T) => void): Promise<void> => {
      const generation = ++generations.current[kind];
      return request.then((value) => {
        if (mounted.current && generation === generations.current[kind]) apply(value);
      });
    },
    [mounted],
  );

  const loadCartCount = useCallback(() => track('cart', cartService.getCartCount(), setCartCount), [track, cartService]);
  const loadUnreadNotificationCount = useCallback(
    () => track('unread', ProfileService.fetchUnreadNotificationCount(), setUnreadCount),
    [track],
  );
  const loadProducts = useCallback(
    () =>
      track('products', ProductService.fetchProducts(20), (list) => {
        setProducts(list);
        setIsLoadingProducts(false);
      }),
    [track],
  );
  const loadBanners = useCallback(() => track('banners', ProductService.fetchBanners(), setBanners), [track]);
  const loadShopSections = useCallback(() => track('sections', ProductService.fetchShopSections(), setShopSections), [track]);
  const loadProfile = useCallback(
    () =>
      track('profile', Promise.all([ProfileService.fetchProfile(), AddressService.fetchAddresses()]), ([profile, addresses]) => {
        setCustomer(profile);
        setAddress(addresses.find((a) => a.isDefault) ?? addresses[0] ?? null);
      }),
    [track],
  );

  useEffect(() => {
    void setStatusBar({ transparent: true, darkIcons: true });
    void loadCartCount();
    void loadUnreadNotificationCount();
    // a failed product load still ends the first spinner
    void loadProducts().catch((error: unknown) => {
      if (mounted.current) setIsLoadingProducts(false);
      throw error;
    });
    void loadBanners();
    void loadShopSections();
    void loadProfile();
    // The bag follows the cart wherever it changes, like the pill does.
    const onCart = () => void loadCartCount();
    CartService.addListener(onCart);
    return () => CartService.removeListener(onCart);
  }, [mounted, loadCartCount, loadUnreadNotificationCount, loadProducts, loadBanners, loadShopSections, loadProfile]);

  const onCardCartChanged = useCallback(() => {
    void loadCartCount();
    onCartChanged();
  }, [loadCartCount, onCartChanged]);

  const openShop = useCallback(() => onSwitchTab(1), [onSwitchTab]);

  const onRefresh = useCallback(async () => {
    const outcomes = await Promise.allSettled([loadCartCount(), loadProducts(), loadProfile(), loadBanners(), loadShopSections()]);
    // Malformed replies still reach crash reporting, as they do at set-up.
    for (const outcome of outcomes) {
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- rethrown as it came, for the crash hook
      if (outcome.status === 'rejected') void Promise.reject(outcome.reason);
    }
  }, [loadCartCount, loadProducts, loadProfile, loadBanners, loadShopSections]);

  const openFilters = async () => {
    const result = await showProductFiltersSheet(navigator);
    if (!result || !mounted.current) return;
    if (result.categoryId === null) void navigator.pushNamed(RouteNames.filteredProducts, result);
    else void navigator.pushNamed(RouteNames.categoryDetails, { id: result.categoryId, name: result.categoryName, filters: result });
  };

  const openNotifications = async () => {
    await navigator.pushNamed(RouteNames.notifications);
    void loadUnreadNotificationCount();
  };

  const openAddressManagement = async () => {
    await navigator.pushNamed(RouteNames.deliveryAddress);
    if (mounted.current) void loadProfile();
  };

  // The list is drawn again only when what it shows changes, not on a badge's change.
  const list = useMemo(
    () => (
      <div className={styles.list}>
        {customer ? <LoyaltyBanner customer={customer} /> : <GuestLoyaltyPrompt />}
        <AdSpace banners={banners} onOpenShop={openShop} />
        <FeaturesSection />
        <CategoriesSection />
        {isLoadingProducts ? (
          <div className={styles.productsLoading}>
            <Spinner size={26} label="Loading products" />
          </div>
        ) : (
          <>
            <PopularPacks products={products} onCartChanged={onCardCartChanged} />
            <PromoBannerSection banners={banners} />
            {shopSections.map((section) => (
              <BestSellersSection
                key={section.id}
                products={section.products}
                onCartChanged={onCardCartChanged}
                title={section.title}
                subtitle={section.subtitle}
              />
            ))}
          </>
        )}
      </div>
    ),
    [customer, banners, openShop, isLoadingProducts, products, onCardCartChanged, shopSections],
  );

  return (
    <div className={styles.page} data-screen="home">
      <header className={styles.header}>
        <div className={styles.headerRow}>
          <HeaderIconButton icon={List} label="Menu" onTap={() => void navigator.pushNamed(RouteNames.drawerPage)} />
          <Brand />
          <HeaderIconButton icon={Bell} label="Notifications" count={unreadCount} onTap={() => void openNotifications()} />
          <HeaderIconButton icon={Handbag} label="Cart" count={cartCount} onTap={onOpenCart} />
        </div>
        <LocationRow customer={customer} address={address} onTap={() => void openAddressManagement()} />
        <div className={styles.searchRow}>
          <button type="button" className={styles.searchBar} onClick={() => void navigator.pushNamed(RouteNames.search)}>
            <MagnifyingGlass size={18} color={AppColors.muted} aria-hidden />
            <span className={styles.hintLine}>
              <span style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>Search&nbsp;</span>
              <SearchHint />
            </span>
          </button>
          <button type="button" className={styles.filterButton} aria-label="Filters" onClick={() => void openFilters()}>
            <SlidersHorizontal size={20} color="#fff" weight="bold" aria-hidden />
          </button>
        </div>
      </header>
      <PullToRefresh onRefresh={onRefresh} className={styles.scroll} ariaLabel="Home">
        {list}
      </PullToRefresh>
    </div>
  );
});

/** "Guest" for no customer or a blank name. */
function clientName(customer: CustomerModel | null): string {
  const name = customer?.name.trim() ?? '';
  return name === '' ? 'Guest' : name;
}

function deliveryAddressText(address: AddressModel | null): string {
  const line = address?.line1.trim() ?? '';
  return line === '' ? 'Add delivery address' : line;
}

/** The emirate, else the area, else "Dubai, UAE". */
function deliveryCity(address: AddressModel | null): string {
  const emirate = address?.emirate.trim() ?? '';
  if (emirate !== '') return emirate;
  const area = address?.area.trim() ?? '';
  return area !== '' ? area : 'Dubai, UAE';
}

function HeaderIconButton({ icon: ButtonIcon, label, count = 0, onTap }: { icon: Icon; label: string; count?: number; onTap: () => void }) {
  const badge = countBadgeText(count);
  return (
    // named by its content, so the badge a user sees is in its name ("Notifications 3")
    <button type="button" className={styles.headerButton} onClick={onTap}>
      <ButtonIcon size={20} color={AppColors.navy} aria-hidden />
      <span className={styles.hiddenLabel}>{label}</span>{' '}
      {badge ? (
        <span className={styles.badge} data-badge>
          {badge}
        </span>
      ) : null}
    </button>
  );
}

function Brand() {
  const [logoFailed, setLogoFailed] = useState(false);
  const logo = assetUrl('assets/images/logo.png');
  return (
    <div className={styles.brand}>
      <div className={styles.brandRow}>
        {logo && !logoFailed ? (
          <img className={styles.logo} src={logo} width={36} height={36} alt="" onError={() => setLogoFailed(true)} />
        ) : (
          <span className={styles.logoFallback} aria-hidden>
            <Fish size={20} color="#fff" weight="fill" />
          </span>
        )}
        <span style={AppTypography.style({ fontSize: 15, fontWeight: 800, color: AppColors.navy })}>Tidora</span>
      </div>
      <span className={styles.tagline} style={AppTypography.style({ fontSize: 10, fontWeight: 700, color: AppColors.gold, letterSpacing: 1.2 })}>
        PREMIUM SEAFOOD DELIVERED
      </span>
    </div>
  );
}

function LocationRow({ customer, address, onTap }: { customer: CustomerModel | null; address: AddressModel | null; onTap: () => void }) {
  const known = address !== null;
  return (
    <button type="button" className={styles.locationRow} onClick={onTap}>
      <MapPin size={18} color={AppColors.navy} weight="fill" aria-hidden />
      <span className={styles.locationTexts}>
        <span className={styles.oneLine} style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
          {'Deliver to: '}
          <strong style={AppTypography.style({ fontWeight: 700, color: AppColors.text })}>
            {known ? deliveryCity(address) : deliveryAddressText(address)}
          </strong>
        </span>
        {known ? (
          <span className={styles.oneLine} style={AppTypography.style({ fontSize: 11, color: AppColors.muted })}>
            {`${clientName(customer)} · ${deliveryAddressText(address)}`}
          </span>
        ) : null}
      </span>
      <CaretDown size={16} color={AppColors.navy} weight="bold" aria-hidden />
    </button>
  );
}

const hintWords = ['fish', 'shrimp', 'lobster', 'crab', 'seafood platters'] as const;
const typeTickMs = 100;
const deleteTickMs = 50;
const holdMs = 2000;
const pauseMs = 300;

/** The search bar's hint, typing seafood words letter by letter; its ticks redraw only itself. */
const SearchHint = memo(function SearchHint() {
  const [hintText, setHintText] = useState('');

  useEffect(() => {
    let wordIndex = 0;
    let text = '';
    let ticker: ReturnType<typeof setInterval> | null = null;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const stopTicker = () => {
      if (ticker !== null) clearInterval(ticker);
      ticker = null;
    };
    const show = (next: string) => {
      text = next;
      setHintText(next);
    };

    const typeWord = () => {
      stopTicker();
      const word = hintWords[wordIndex];
      let typed = 0;
      ticker = setInterval(() => {
        if (typed < word.length) {
          typed += 1;
          show(word.slice(0, typed));
        } else {
          stopTicker();
          pending = setTimeout(deleteWord, holdMs);
        }
      }, typeTickMs);
    };

    const deleteWord = () => {
      stopTicker();
      ticker = setInterval(() => {
        if (text !== '') show(text.slice(0, -1));
        else {
          stopTicker();
          wordIndex = (wordIndex + 1) % hintWords.length;
          pending = setTimeout(typeWord, pauseMs);
        }
      }, deleteTickMs);
    };

    typeWord();
    return () => {
      stopTicker();
      if (pending !== null) clearTimeout(pending);
    };
  }, []);

  return (
    // the typing is decoration: the bar's name stays "Search"
    <span className={styles.hint} style={AppTypography.style({ fontSize: 13, color: AppColors.text })} data-hint aria-hidden>
      {hintText}
    </span>
  );
});
