import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { CaretRight, CheckCircle, CurrencyCircleDollar, List, ShoppingBag, ShoppingCart, Star, Truck, XCircle, type Icon } from '@phosphor-icons/react';
import { afterFrame, onResume } from '../../../platform/lifecycle';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { PageView } from '../../../platform/ui/page_view';
import { debugPrint } from '../../../platform/debug';
import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import { readableOn, withAlpha } from '../../../theme/app_colors';
import { Spinner } from '../../../theme/themed';
import { LoadFailureView } from '../../core/components/load_views';
import { useLoad } from '../../core/utils/use_load';
import { useProgressiveCount } from '../../core/utils/use_progressive_count';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { loadFailure, loadedValue, type LoadResult } from '../../../services/load_result';
import { isJsonObject } from '../../core/models/json_values';
import { RouteNames } from '../../core/routes/route_names';
import { CartService } from '../../core/services/cart_service';
import { OrderService } from '../../core/services/order_service';
import { navigateToCart } from '../../core/utils/cart_navigation';
import { OrderDetailsPage } from '../../core/routes/lazy_screens';
import { OrderItemCard } from './components/order_item_card';
import { OrderModel, OrderStatus } from '../../core/models/order_model';
import styles from './orders_page.module.css';

export interface OrdersPageProps {
  /** true while the shell shows this tab */
  isActive: boolean;
  /** grows each time the user picks Orders in the bar while another tab shows */
  refreshCounter: number;
}

const autoRefreshMs = 15_000;
// the screen's own words for any failure: the tab had them before it had a Retry
const ordersFailedText = 'Could not load your orders. Check your connection and try again.';

type Variant = 'current' | 'completed' | 'cancelled' | 'refund';

interface TabSpec {
  label: string;
  variant: Variant;
  icon: Icon;
  title: string;
  subtitle: string;
  pick: (orders: readonly OrderModel[]) => OrderModel[];
}

const tabs: readonly TabSpec[] = [
  {
    label: 'Current Orders',
    variant: 'current',
    icon: Truck,
    title: 'No current orders',
    subtitle: 'Orders you place will show up here',
    pick: (orders) => orders.filter((o) => o.status === OrderStatus.pending || o.status === OrderStatus.processing),
  },
  {
    label: 'Completed Orders',
    variant: 'completed',
    icon: CheckCircle,
    title: 'No completed orders yet',
    subtitle: 'Delivered orders will appear here',
    pick: (orders) => orders.filter((o) => o.status === OrderStatus.completed),
  },
  {
    label: 'Cancelled Orders',
    variant: 'cancelled',
    icon: XCircle,
    title: 'No cancelled orders',
    subtitle: 'Cancelled orders will appear here',
    pick: (orders) => orders.filter((o) => o.status === OrderStatus.cancelled),
  },
  {
    label: 'Refund Orders',
    variant: 'refund',
    icon: CurrencyCircleDollar,
    title: 'No refund requests',
    subtitle: 'Refunds you request will show up here',
    pick: (orders) => orders.filter((o) => o.refundStatus !== 'none'),
  },
];

/** The Orders tab: statistics, four tabs of order cards, kept current while it is shown. */
export function OrdersPage({ isActive, refreshCounter }: OrdersPageProps) {
  const mounted = useMounted();
  const [cartCount, setCartCount] = useState(0);
  const [tabIndex, setTabIndex] = useState(0);
  const submittedReviews = useRef(new Map<number, { rating: number; review: string }>());
  const [reviewsVersion, reviewsChanged] = useReducer((n: number) => n + 1, 0);
  const isActiveRef = useRef(isActive);
  isActiveRef.current = isActive;
  const lastRead = useRef<ReadCache>(new Map());
  // whether the latest load is a silent refresh: its failure says nothing, the next tick tries again
  const silent = useRef(false);
  // full loads under way, each showing the spinner until it ends
  const [fullLoads, setFullLoads] = useState(0);

  const ordersLoad = useLoad(
    async (): Promise<LoadResult<readonly OrderModel[]>> => {
      const [reply, token] = await Promise.all([OrderService.fetchOrders(), ApiService.getToken()]);
      const list = readOrders(reply, lastRead.current);
      if (list !== null) return loadedValue(list);
      // a guest is refused and sees the empty tabs; a customer is told the list could not be read
      return token === null ? loadedValue([]) : loadFailure(ordersFailedText);
    },
    [],
    {
      onRefreshFailed: (message) => {
        if (!silent.current) showSnackBar({ message, tone: 'error' });
      },
    },
  );

  // the timer, the resume listener and the callbacks live as long as the page; they reload through the latest hook value
  const reloadRef = useRef(() => ordersLoad.reload());
  reloadRef.current = () => ordersLoad.reload();

  const runFullLoad = useCallback(() => {
    silent.current = false;
    void reloadRef.current().finally(() => {
      if (mounted.current) setFullLoads((n) => n - 1);
    });
  }, [mounted]);

  const fetchOrders = useCallback(() => {
    setFullLoads((n) => n + 1);
    runFullLoad();
  }, [runFullLoad]);

  const silentRefreshOrders = useCallback(() => {
    silent.current = true;
    void reloadRef.current();
  }, []);

  const markAsReviewed = useCallback(
    (orderId: number, rating: number, review: string) => {
      submittedReviews.current.set(orderId, { rating, review });
      reviewsChanged();
      fetchOrders();
    },
    [fetchOrders],
  );

  // Set-up: the cart count once, the 15-second timer and the resume listener (the first load is the hook's).
  useEffect(() => {
    void new CartService().getCartCount().then((count) => {
      if (mounted.current) setCartCount(count);
    });
    const timer = setInterval(() => {
      if (isActiveRef.current) silentRefreshOrders();
    }, autoRefreshMs);
    const stopListening = onResume(() => {
      if (isActiveRef.current) silentRefreshOrders();
    });
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [mounted, silentRefreshOrders]);

  // The render that makes the tab visible already shows the spinner of the load it starts,
  // so the old list is neither drawn nor measured on the way.
  const [propsSeen, setPropsSeen] = useState({ isActive, refreshCounter });
  if (propsSeen.isActive !== isActive || propsSeen.refreshCounter !== refreshCounter) {
    if (isActive && (!propsSeen.isActive || propsSeen.refreshCounter !== refreshCounter)) setFullLoads((n) => n + 1);
    setPropsSeen({ isActive, refreshCounter });
  }

  // Each time the tab becomes visible, or is picked again in the bar: one full load.
  const previous = useRef({ isActive, refreshCounter });
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { isActive, refreshCounter };
    if (isActive && (!before.isActive || before.refreshCounter !== refreshCounter)) runFullLoad();
  }, [isActive, refreshCounter, runFullLoad]);

  // the backend's rating wins; until it sends one, a review sent from here shows on its card
  const orders = useMemo(() => {
    const remembered = submittedReviews.current;
    return (ordersLoad.value ?? []).map((order) => {
      const review = order.rating === null ? remembered.get(order.id) : undefined;
      return review ? order.withSubmittedReview(review.rating, review.review) : order;
    });
    // a review sent from here changes the list too
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ordersLoad.value, reviewsVersion]);
  const isLoading = ordersLoad.status === 'loading' || fullLoads > 0;

  // a card opens order details: its code is fetched once the cards are out, so the tap need not wait for it
  const cardsShown = isActive && !isLoading && orders.length > 0;
  useEffect(() => {
    if (!cardsShown) return;
    return afterFrame(() => OrderDetailsPage.prefetch());
  }, [cardsShown]);

  // a refresh that brings the same orders keeps each tab's list, so no tab page draws again
  const previousLists = useRef<readonly OrderModel[][]>([]);
  const lists = useMemo(() => {
    const next = tabs.map((tab, index) => {
      const list = tab.pick(orders);
      const before = previousLists.current[index];
      return before !== undefined && sameOrders(before, list) ? before : list;
    });
    previousLists.current = next;
    return next;
  }, [orders]);
  const firstCompleted = lists[1][0] as OrderModel | undefined;
  const preview = useMemo(() => (firstCompleted ? [firstCompleted] : []), [firstCompleted]);
  const viewAllCompleted = useCallback(() => setTabIndex(1), []);
  const reviewCount = orders.filter((o) => o.hasRating).length;

  let body: ReactNode;
  if (!isActive) {
    // a hidden tab draws no cards: it loads afresh, with its spinner, when it shows again
    body = null;
  } else if (isLoading) {
    body = (
      <div className={styles.centre}>
        <Spinner size={32} label="Loading orders" />
      </div>
    );
  } else if (ordersLoad.status === 'failed') {
    body = <LoadFailureView message={ordersLoad.message} onRetry={fetchOrders} />;
  } else {
    body = (
      <PageView page={tabIndex} onPageChanged={setTabIndex} className={styles.pages}>
        {tabs.map((tab, index) => (
          <OrdersList
            key={tab.label}
            tab={tab}
            isCurrent={index === tabIndex}
            orders={lists[index]}
            onReviewed={tab.variant === 'completed' ? markAsReviewed : undefined}
            previewOrders={index === 0 ? preview : noOrders}
            onPreviewReviewed={markAsReviewed}
            onViewAll={viewAllCompleted}
          />
        ))}
      </PageView>
    );
  }

  return (
    <div className={styles.page}>
      <OrdersHeader cartCount={cartCount} />
      <OrdersOverview lists={lists} reviewCount={reviewCount} tabIndex={tabIndex} onPick={setTabIndex} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

function OrdersHeader({ cartCount }: { cartCount: number }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  return (
    <header className={styles.header}>
      <button type="button" className={styles.iconButton} aria-label="Menu" onClick={() => void navigator.pushNamed(RouteNames.drawerPage)}>
        <List size={22} aria-hidden />
      </button>
      <div className={styles.heading}>
        <h1 className={styles.title}>My Orders</h1>
        <p className={styles.subtitle}>Track and manage all your seafood orders</p>
      </div>
      <button type="button" className={styles.iconButton} onClick={() => navigateToCart({ navigator, mounted })}>
        <ShoppingCart size={22} aria-hidden />
        <span className={styles.visuallyHidden}>Cart</span>
        {cartCount > 0 ? <span className={styles.badge}>{cartCount}</span> : null}
      </button>
    </header>
  );
}

interface OrdersOverviewProps {
  /** each tab's orders, in the tabs' order */
  lists: readonly (readonly OrderModel[])[];
  reviewCount: number;
  tabIndex: number;
  onPick: (index: number) => void;
}

/** The statistics cards and the tab bar: both pick a tab. */
function OrdersOverview({ lists, reviewCount, tabIndex, onPick }: OrdersOverviewProps) {
  // the tab bar scrolls sideways: keep the selected tab in sight, however it was chosen
  const tabBarRef = useRef<HTMLDivElement>(null);
  // The first tab starts in sight: scrolling to it would only force a layout of the whole screen.
  const shownTab = useRef(tabIndex);
  useEffect(() => {
    if (shownTab.current === tabIndex) return;
    shownTab.current = tabIndex;
    const selected = tabBarRef.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    selected?.scrollIntoView?.({ inline: 'nearest', block: 'nearest', behavior: 'smooth' });
  }, [tabIndex]);

  const stats: Array<{ icon: Icon; label: string; count: number; tab: number; accent: string; background: string }> = [
    { icon: ShoppingBag, label: 'Current', count: lists[0].length, tab: 0, accent: '#173A7A', background: '#EEF2FF' },
    { icon: CheckCircle, label: 'Completed', count: lists[1].length, tab: 1, accent: '#388E3C', background: '#EAFBF1' },
    { icon: XCircle, label: 'Cancelled', count: lists[2].length, tab: 2, accent: '#E53935', background: '#FDECEC' },
    { icon: Star, label: 'Reviews', count: reviewCount, tab: 1, accent: '#FF8F00', background: '#FEF6E6' },
    { icon: CurrencyCircleDollar, label: 'Refunds', count: lists[3].length, tab: 3, accent: '#00796B', background: '#E6F6F4' },
  ];

  return (
    <>
      <div className={styles.stats}>
        {stats.map((stat) => (
          <StatCard key={stat.label} {...stat} onTap={() => onPick(stat.tab)} />
        ))}
      </div>

      <div ref={tabBarRef} className={styles.tabBar} role="tablist" aria-label="Order lists">
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === tabIndex}
            className={index === tabIndex ? styles.tabSelected : styles.tab}
            onClick={() => onPick(index)}
          >
            {tab.label}
          </button>
        ))}
      </div>
    </>
  );
}

const noOrders: readonly OrderModel[] = [];

function sameOrders(a: readonly OrderModel[], b: readonly OrderModel[]): boolean {
  return a.length === b.length && a.every((order, i) => order === b[i]);
}

/** The orders last read, by id, with the JSON text each was read from. */
type ReadCache = Map<number, { json: string; order: OrderModel }>;

/**
 * The orders of a reply, in the backend's order; null when the reply does not count. An order
 * that cannot be read is left out (with a debug line) and the others still show. An order whose
 * JSON has not changed since the last read keeps its model, so its card does not redraw.
 */
function readOrders(reply: ApiEnvelope, cache: ReadCache): OrderModel[] | null {
  if (reply.success !== true || reply.data === undefined || reply.data === null) return null;
  if (!Array.isArray(reply.data)) return null;
  const list: OrderModel[] = [];
  const seen: ReadCache = new Map();
  for (const [index, element] of reply.data.entries()) {
    try {
      if (!isJsonObject(element)) throw new TypeError('not an object');
      const json = JSON.stringify(element);
      const known = typeof element.id === 'number' ? cache.get(element.id) : undefined;
      // a time-dependent default ("now" for a missing creation time) is read again
      const order = known && known.json === json && element.created_at ? known.order : OrderModel.fromJson(element);
      list.push(order);
      seen.set(order.id, { json, order });
    } catch (error) {
      debugPrint(`Orders: left out order ${index + 1} of the reply, which could not be read (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  cache.clear();
  for (const [id, entry] of seen) cache.set(id, entry);
  return list;
}

function StatCard({ icon: StatIcon, label, count, accent, background, onTap }: { icon: Icon; label: string; count: number; accent: string; background: string; onTap: () => void }) {
  const text = readableOn(accent, background);
  return (
    <button type="button" className={styles.stat} style={{ background, borderColor: withAlpha(accent, 0.18), color: text }} onClick={onTap}>
      <span className={styles.statLabel}>
        <StatIcon size={14} weight="bold" color={accent} aria-hidden />
        <span>{label}</span>
      </span>{' '}
      <span className={styles.statCount}>{count}</span>
    </button>
  );
}

interface OrdersListProps {
  tab: TabSpec;
  /** the page on screen; the others draw their cards once it has been painted */
  isCurrent: boolean;
  orders: readonly OrderModel[];
  onReviewed?: (orderId: number, rating: number, review: string) => void;
  /** completed orders shown under the Current tab */
  previewOrders: readonly OrderModel[];
  onPreviewReviewed: (orderId: number, rating: number, review: string) => void;
  onViewAll: () => void;
}

// A long history costs what the screen shows: the first cards at once, and the rest in steps in the
// tasks after it once the customer reaches into the list (a touch, a scroll, a key). A glance at the
// latest order never pays for the whole history; one who opens an order and comes back, or flings
// on, finds the cards already there.
const firstCards = 6;
const aheadPx = 800;

const OrdersList = memo(function OrdersList({ tab, isCurrent, orders, onReviewed, previewOrders, onPreviewReviewed, onViewAll }: OrdersListProps) {
  // a page beside the one on screen draws its first cards once that one's frame is out
  const [ready, setReady] = useState(isCurrent);
  const [reached, setReached] = useState(false);
  const total = orders.length;
  const shown = useProgressiveCount(!ready ? 0 : reached ? total : Math.min(total, firstCards), null, firstCards);
  const reach = useCallback(() => setReached(true), []);
  const listRef = useRef<HTMLDivElement>(null);

  // a list whose first cards do not fill the screen and a little more has nothing to scroll: draw on
  useEffect(() => {
    if (!ready || reached) return;
    const frame = requestAnimationFrame(() => {
      const list = listRef.current;
      // a page that is not laid out (taken out of the layout above it) waits until it is
      if (!list || list.clientHeight === 0) return;
      if (list.scrollHeight - list.clientHeight < aheadPx) setReached(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [ready, reached, isCurrent]);

  useEffect(() => {
    if (ready) return;
    return afterFrame(() => setReady(true));
  }, [ready]);

  const TabIcon = tab.icon;
  if (orders.length === 0 && previewOrders.length === 0) {
    return (
      <div className={styles.empty} role="tabpanel" aria-label={tab.label}>
        <TabIcon size={72} color="#D1D5DB" aria-hidden />
        <p className={styles.emptyTitle}>{tab.title}</p>
        <p className={styles.emptySubtitle}>{tab.subtitle}</p>
      </div>
    );
  }
  const allShown = ready && shown >= total;
  const reachers = reached ? undefined : reach;
  return (
    <div
      ref={listRef}
      className={styles.list}
      role="tabpanel"
      aria-label={tab.label}
      onPointerDown={reachers}
      onScroll={reachers}
      onWheel={reachers}
      onKeyDown={reachers}
      onFocus={reachers}
    >
      {orders.length > 0 ? (
        orders
          .slice(0, shown)
          .map((order) => <OrderItemCard key={order.id} order={order} variant={tab.variant} onReviewed={onReviewed} />)
      ) : (
        <div className={styles.compactEmpty}>
          <TabIcon size={36} color="#D1D5DB" aria-hidden />
          <p className={styles.emptyTitle}>{tab.title}</p>
        </div>
      )}
      {allShown && previewOrders.length > 0 ? (
        <>
          <div className={styles.previewHeading}>
            <h2 className={styles.previewTitle}>Completed Orders</h2>
            <button type="button" className={styles.viewAll} onClick={onViewAll}>
              View All
              <CaretRight size={12} weight="bold" aria-hidden />
            </button>
          </div>
          {previewOrders.map((order) => (
            <OrderItemCard key={`preview-${order.id}`} order={order} variant="completed" onReviewed={onPreviewReviewed} />
          ))}
        </>
      ) : null}
    </div>
  );
});
