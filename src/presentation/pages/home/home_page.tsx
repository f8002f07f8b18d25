/*
 * Draws the shop's front screen from six separate loads that start together on mount, each feeding
 * its own part of the header or the scrolling list. The header reads the badge counts and the
 * account directly, while the list is a memoised element rebuilt when one of the values it depends
 * on changes. Data is read again after a pull, after a cart change, or when a screen opened from
 * the header closes, depending on which part could have gone out of date. The animated search hint
 * keeps its timers and text in its own component, so its ticks stay out of the page's state.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Bell, CaretDown, Fish, Handbag, List, MagnifyingGlass, MapPin, SlidersHorizontal, type Icon } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { setStatusBar } from '../../../platform/system_chrome';
import { imageCache } from '../../../platform/image_cache/image_cache';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { loadedValue } from '../../../services/load_result';
import { LoadFailureView } from '../../core/components/load_views';
import type { AddressModel } from '../../core/models/address_model';
import type { CustomerModel } from '../../core/models/customer_model';
import type { PromoBannerModel } from '../../core/models/promo_banner_model';
import { RouteNames } from '../../core/routes/route_names';
import { countBadgeText } from '../../core/utils/count_badge';
import { useLoad } from '../../core/utils/use_load';
import { useAfterShownTabSettled, useHoldHiddenTabs } from '../../core/utils/hidden_tabs_start';
import { AddressPage, DrawerPage, NotificationPage, SearchPage } from '../../core/routes/lazy_screens';
import { CartService } from '../../core/services/cart_service';
import { ProductService } from '../../core/services/product_service';
import { ProfileService } from '../../core/services/profile_service';
import type { HomeTabProps } from '../../core/routes/shell_tab_props';
import { assetUrl } from '../../core/utils/asset_url';
import { AdSpace, AdSpacePlaceholder } from './components/ad_space';
import { BestSellersSection } from './components/best_sellers_section';
import { CategoriesSection } from './components/categories_section';
import { FeaturesSection } from './components/features_section';
import { GuestLoyaltyPrompt } from './components/guest_loyalty_prompt';
import { LoyaltyBanner } from './components/loyalty_banner';
import { PopularPacks } from './components/popular_packs';
import { PromoBannerSection } from './components/promo_banner_section';
import { showProductFiltersSheet } from './dialogs/product_filters_dialog';
import { loadHomeAccount } from './home_account';
import styles from './home_page.module.css';

// A badge that could not be read again keeps its count without a word.
const quietly = { onRefreshFailed: () => {} };
/**
 * Shared fallback, so the banner components get the same array from one draw to the next; an
 * inline [] would be a new value each time.
 */
const noBanners: readonly PromoBannerModel[] = [];

// the screens Home's header opens
const prefetchHeaderScreens = () => {
  for (const screen of [SearchPage, NotificationPage, DrawerPage, AddressPage]) screen.prefetch();
};

/** The Home tab: header, loyalty card, banners, categories and the product sections. */
export const HomePage = memo(function HomePage({ onCartChanged, onOpenCart, onSwitchTab }: HomeTabProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initialiser function runs on the first draw alone, so one instance serves the whole mount.
  const [cartService] = useState(() => new CartService());
  // Set-up, in this order and side by side; each applies only its latest reply.
  const cartCount = useLoad(async () => loadedValue(await cartService.getCartCount()), [], quietly);
  // Read on set-up and again after the notifications screen closes; a pull leaves it alone.
  const unreadCount = useLoad(async () => loadedValue(await ProfileService.fetchUnreadNotificationCount()), [], quietly);
  const products = useLoad(() => ProductService.loadProducts(20), []);
  const banners = useLoad(() => ProductService.loadBanners(), []);
  const sections = useLoad(() => ProductService.loadShopSections(), []);
  // Customer and address arrive as one value, so a single reload refreshes both the loyalty card
  // and the location row.
  const account = useLoad(loadHomeAccount, []);
  // the shell's other tabs wait until Home's first sections are in
  useHoldHiddenTabs([cartCount, unreadCount, products, banners, sections, account].some((load) => load.status === 'loading'));
  useAfterShownTabSettled(prefetchHeaderScreens);
  // one reader for the bag, kept for the screen's life, so the cards need not be drawn again
  const latestCartCount = useRef(cartCount);
  // Written on each draw, so the callback below, which is created once, reaches the current load
  // object. Without this it would keep the one from the first draw.
  latestCartCount.current = cartCount;
  // The empty dependency list gives it one identity for good. The effect and the card callback
  // below both depend on it, so a new count neither re-registers the listener nor rebuilds the
  // list.
  const reloadCartCount = useCallback(() => latestCartCount.current.reload(), []);

  useEffect(() => {
    void setStatusBar({ transparent: true, darkIcons: true });
    // the image cache opens while the first loads run, so the first pictures need not wait for it
    void imageCache();
    // The bag follows the cart wherever it changes, like the pill does.
    const onCart = () => void reloadCartCount();
    // Registered on the class, not on this screen's instance, so a change made through another
    // CartService is heard too. Removal needs the same function object, which is why onCart is
    // held in a constant.
    CartService.addListener(onCart);
    return () => CartService.removeListener(onCart);
  }, [reloadCartCount]);

  // Handed to the product cards: it refreshes this screen's bag and then passes the news to the
  // shell. Its identity changes only with the shell's own onCartChanged; a new function on each
  // draw would rebuild the memoised list every time.
  const onCardCartChanged = useCallback(() => {
    void reloadCartCount();
    onCartChanged();
  }, [reloadCartCount, onCartChanged]);

  // Index 1 is the tab the banner area opens. It is memoised because the list depends on it.
  const openShop = useCallback(() => onSwitchTab(1), [onSwitchTab]);

  // The returned promise settles after the five reloads have come back, and the pull spinner stays
  // up until then. A slow product reply therefore keeps it turning even when the other four are
  // in.
  const onRefresh = async () => {
    // the unread count and the categories are not read again; a section that fails keeps what it showed
    await Promise.all([cartCount.reload(), products.reload(), account.reload(), banners.reload(), sections.reload()]);
  };

  // The sheet gives no result when it is closed without a choice, and then nothing opens. The
  // mounted check comes after the wait because the screen may have gone while the sheet was up.
  const openFilters = async () => {
    const result = await showProductFiltersSheet(navigator);
    if (!result || !mounted.current) return;
    // The test is for null, not for a falsy id. Without a category the filter itself is the route
    // argument. With category 2, "Prawns & Shrimps", the argument is { id: 2, name: "Prawns &
    // Shrimps", filters: result }, so the category page receives the filter one level down.
    if (result.categoryId === null) void navigator.pushNamed(RouteNames.filteredProducts, result);
    else void navigator.pushNamed(RouteNames.categoryDetails, { id: result.categoryId, name: result.categoryName, filters: result });
  };

  // The push resolves when the opened screen is popped, so the count is read after the user has
  // been through the notifications.
  const openNotifications = async () => {
    await navigator.pushNamed(RouteNames.notifications);
    void unreadCount.reload();
  };

  // As with the notifications, the wait ends when the address book closes. The account is then
  // read again, since the default address may have changed, and this is skipped if Home itself is
  // gone by that time.
  const openAddressManagement = async () => {
    await navigator.pushNamed(RouteNames.deliveryAddress);
    if (mounted.current) void account.reload();
  };

  // Both are null until the account has a value, so the location row starts as "Add delivery
  // address" and fills in later.
  const customer = account.value?.customer ?? null;
  const address = account.value?.address ?? null;

  // The list is drawn again only when what it shows changes, not on a badge's change. A section
  // that failed says so where it would stand, with its own "Retry"; the others show.
  const list = useMemo(
    () => (
      <div className={styles.list}>
        {account.status === 'failed' ? (
          <SectionFailure message={account.message} onRetry={() => void account.reload()} />
        ) : account.value?.customer ? (
          <LoyaltyBanner customer={account.value.customer} />
        ) : (
          <GuestLoyaltyPrompt />
        )}
        {banners.status === 'failed' ? (
          <SectionFailure message={banners.message} onRetry={() => void banners.reload()} />
        ) : banners.status === 'loading' ? (
          <AdSpacePlaceholder />
        ) : (
          <AdSpace banners={banners.value ?? noBanners} onOpenShop={openShop} />
        )}
        <FeaturesSection />
        <CategoriesSection />
        {products.status === 'loading' ? (
          <div className={styles.productsLoading}>
            <Spinner size={26} label="Loading products" />
          </div>
        ) : (
          <>
            {products.status === 'failed' ? (
              <SectionFailure message={products.message} onRetry={() => void products.reload()} />
            ) : (
              <PopularPacks products={products.value ?? []} onCartChanged={onCardCartChanged} />
            )}
            {/* the banners' failure already stands above; the wholesale card would pass for "no banners" */}
            {banners.status === 'failed' ? null : <PromoBannerSection banners={banners.value ?? noBanners} />}
            {sections.status === 'failed' ? (
              <SectionFailure message={sections.message} onRetry={() => void sections.reload()} />
            ) : (
              (sections.value ?? []).map((section) => (
                <BestSellersSection
                  key={section.id}
                  products={section.products}
                  onCartChanged={onCardCartChanged}
                  title={section.title}
                  subtitle={section.subtitle}
                />
              ))
            )}
          </>
        )}
      </div>
    ),
    [account, banners, openShop, products, onCardCartChanged, sections],
  );

  // The header sits outside the memoised list. A badge change redraws the header, while React sees
  // the same list element and skips the cards beneath it.
  return (
    <div className={styles.page} data-screen="home">
      <header className={styles.header}>
        <div className={styles.headerRow}>
          <HeaderIconButton icon={List} label="Menu" onTap={() => void navigator.pushNamed(RouteNames.drawerPage)} />
          <Brand />
          <HeaderIconButton icon={Bell} label="Notifications" count={unreadCount.value ?? 0} onTap={() => void openNotifications()} />
          <HeaderIconButton icon={Handbag} label="Cart" count={cartCount.value ?? 0} onTap={onOpenCart} />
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

/**
 * Each caller passes its own load's reload, so "Retry" repeats that one load and leaves the other
 * sections as they are.
 */
function SectionFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <LoadFailureView message={message} onRetry={onRetry} layout="inline" className={styles.sectionFailure} />;
}

/** "Guest" for no customer or a blank name. */
function clientName(customer: CustomerModel | null): string {
  // The optional chain stops at a null customer, so trim is not reached. "  Omar " gives "Omar",
  // and "   " trims to an empty string and becomes "Guest".
  const name = customer?.name.trim() ?? '';
  return name === '' ? 'Guest' : name;
}

/**
 * A missing address and a blank first line end in the same prompt. LocationRow relies on both: the
 * first for its headline, the second for its lower line.
 */
function deliveryAddressText(address: AddressModel | null): string {
  const line = address?.line1.trim() ?? '';
  return line === '' ? 'Add delivery address' : line;
}

/** The emirate, else the area, else "Dubai, UAE". */
function deliveryCity(address: AddressModel | null): string {
  // Trimming comes before the comparison, so spaces alone count as blank: emirate "  " with area "
  // Al Nahda " gives "Al Nahda".
  const emirate = address?.emirate.trim() ?? '';
  if (emirate !== '') return emirate;
  const area = address?.area.trim() ?? '';
  return area !== '' ? area : 'Dubai, UAE';
}

/**
 * The count defaults to 0, which lets the Menu button leave it out and show no badge. The explicit
 * space between label and badge keeps them apart in the spoken name.
 */
function HeaderIconButton({ icon: ButtonIcon, label, count = 0, onTap }: { icon: Icon; label: string; count?: number; onTap: () => void }) {
  // Nothing to show for 0, "9" for 9, and "9+" from 10 upwards, so the badge stays at most two
  // characters wide.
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
  // The fish icon stands in for the logo in two cases: no URL for the asset, or an image that
  // fails to load. Once set, the flag holds until the component is mounted anew, so a broken image
  // is not tried again on each draw.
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
  // Decides both lines. Without an address the headline is the prompt and the second line is left
  // out. With one, the headline is the city and the second line joins name and address, using
  // "Guest" when the customer is missing.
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

/**
 * Shown in this order and then from the start again. The list must not be empty, because the index
 * wraps by its length.
 */
const hintWords = ['fish', 'shrimp', 'lobster', 'crab', 'seafood platters'] as const;
/**
 * Traced for "fish": letters appear at 100 to 400 ms, and the tick at 500 ms finds the word
 * complete. The hold ends at 2500, letters go from 2550 to 2700, and the tick at 2750 finds the
 * text empty. After the pause, typing resumes at 3050 and the "s" of "shrimp" shows at 3150.
 */
const typeTickMs = 100;
const deleteTickMs = 50;
const holdMs = 2000;
const pauseMs = 300;

/** The search bar's hint, typing seafood words letter by letter; its ticks redraw only itself. */
const SearchHint = memo(function SearchHint() {
  // Holds what is drawn; the timers work from their own copy inside the effect.
  const [hintText, setHintText] = useState('');

  useEffect(() => {
    let wordIndex = 0;
    // The effect runs once, so its callbacks would see hintText as it was on the first draw. This
    // variable carries the current text from tick to tick instead.
    let text = '';
    // The interval and the timeout take turns: a phase stops its interval before it schedules the
    // timeout that starts the next phase.
    let ticker: ReturnType<typeof setInterval> | null = null;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const stopTicker = () => {
      if (ticker !== null) clearInterval(ticker);
      ticker = null;
    };
    // The single place where the text changes, which keeps the working copy and the drawn state
    // equal.
    const show = (next: string) => {
      text = next;
      setHintText(next);
    };

    // Starts one word from its first letter. It expects the text to be empty, which holds on mount
    // and after deleteWord has finished.
    const typeWord = () => {
      stopTicker();
      const word = hintWords[wordIndex];
      let typed = 0;
      ticker = setInterval(() => {
        // The word counts as complete one tick after its last letter, so it stands whole for that
        // extra 100 ms and the first erase tick as well as the hold.
        if (typed < word.length) {
          typed += 1;
          show(word.slice(0, typed));
        } else {
          stopTicker();
          pending = setTimeout(deleteWord, holdMs);
        }
      }, typeTickMs);
    };

    // Removes one letter per tick and works from the shown text, so it needs no word or length of
    // its own.
    const deleteWord = () => {
      stopTicker();
      ticker = setInterval(() => {
        if (text !== '') show(text.slice(0, -1));
        else {
          stopTicker();
          // Moves on only once the text is empty. From the last word, (4 + 1) % 5 gives 0, so
          // "fish" follows "seafood platters".
          wordIndex = (wordIndex + 1) % hintWords.length;
          pending = setTimeout(typeWord, pauseMs);
        }
      }, deleteTickMs);
    };

    typeWord();
    // Both kinds of timer must be cleared, since unmounting can fall in a typing or erasing phase
    // or in a hold or pause. A survivor would start the next phase and keep the chain going.
    // Clearing a timeout that has already fired does nothing, so pending need not be reset.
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
