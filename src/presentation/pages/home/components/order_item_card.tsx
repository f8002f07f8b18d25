/*
 * Draws one order as a card: an upper row that opens the details, a middle part picked by
 * `variant`, and a footer. The exported component bundles navigator, route and mounted flag into
 * one stable object for the memoised view, which owns two busy flags and the tap handlers. Buying
 * again and the invoice run in async functions outside the components; they report through the
 * shared snack bar, can outlast the card, and check `mounted` before replacing their progress
 * message. The smaller components keep no state and draw from their props, with wording and
 * colours settled by lookup tables and text helpers.
 */
import { memo, useMemo, type ReactNode } from 'react';
import {
  ArrowCounterClockwise,
  CalendarBlank,
  CaretRight,
  CheckCircle,
  Clock,
  CookingPot,
  CreditCard,
  CurrencyCircleDollar,
  DownloadSimple,
  Hash,
  Hourglass,
  Info,
  Leaf,
  MapPin,
  Package,
  Receipt,
  Star,
  Truck,
  XCircle,
  type Icon,
} from '@phosphor-icons/react';
import { formatFullDateWithMeridiem, formatShortDate } from '../../../core/utils/order_date_format';
import { PageRoute, useMounted, useNavigator, useRoute } from '../../../../platform/navigator/navigator';
import { hideSnackBar, showSnackBar } from '../../../../platform/ui/snack_bar';
import { readableOn, withAlpha } from '../../../../theme/app_colors';
import { OrderItemThumbnail } from '../../../core/components/order_item_thumbnail';
import { CartService } from '../../../core/services/cart_service';
import { InvoiceService } from '../../../core/services/invoice_service';
import { ProductService } from '../../../core/services/product_service';
import { navigateToCart, type ScreenContext } from '../../../core/utils/cart_navigation';
import { formatAed } from '../../../core/utils/currency_utils';
import { formatDeliveryDateTime } from '../../../core/utils/delivery_datetime_format';
import { formatQuantityLabel } from '../../../core/utils/numeric_utils';
import { useBusy } from '../../../core/utils/use_busy';
import { buyAgainCartLine, buyAgainMessage, noneAvailableMessage } from '../buy_again';
import { OrderDetailsPage } from '../../../core/routes/lazy_screens';
import { OrderStatus, OrderStatusLabels, refundStateColor, type OrderModel } from '../../../core/models/order_model';
import { showOrderReviewSheet, type OrderReviewSubmitted } from './order_review_sheet';
import styles from './order_item_card.module.css';

/**
 * Chosen by the caller, not worked out from the order's status. 'current' puts its actions in the
 * upper row; the other three add a middle part below it.
 */
type OrderCardVariant = 'current' | 'completed' | 'cancelled' | 'refund';

export interface OrderItemCardProps {
  order: OrderModel;
  variant: OrderCardVariant;
  onReviewed?: OrderReviewSubmitted;
}

/** One order in the Orders tab's lists; everything it shows comes from its order. */
export const OrderItemCard = memo(function OrderItemCard(props: OrderItemCardProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // the route's scope changes whenever a screen opens over the list or closes; the card's view
  // keeps what it uses of it, which does not, so a long list is not drawn again on every push
  const screen = useMemo(() => ({ navigator, route, mounted }), [navigator, route, mounted]);
  return <OrderCardView {...props} screen={screen} />;
});

/**
 * The cart helpers need only the ScreenContext part; the route is added so that `openDetails` can
 * compare it with the navigator's top route.
 */
interface CardScreen extends ScreenContext {
  route: PageRoute;
}

/**
 * Memoised on order, variant, onReviewed and screen by identity. A caller that passes a fresh
 * `onReviewed` function on each of its renders makes every card draw again.
 */
const OrderCardView = memo(function OrderCardView({ order, variant, onReviewed, screen }: OrderItemCardProps & { screen: CardScreen }) {
  const { navigator, route, mounted } = screen;
  // Two separate flags, so a running invoice does not block buying again. The handlers ask
  // `isBusy()` at the moment of the tap, while the drawing reads `busy`.
  const buyingAgain = useBusy();
  const preparingInvoice = useBusy();
  // Undefined for an order without items; the card then shows a package icon and 'No items' and
  // leaves the quantity out.
  const first = order.items[0];

  const openDetails = () => {
    // a second tap lands on the details screen's route, not this one: one screen per tap
    if (navigator.top !== route) return;
    // The details page gets this same order object. The push's promise is dropped, as nothing here
    // waits for that screen to close.
    void navigator.push(new PageRoute({ settings: {}, transition: 'sliding', build: () => <OrderDetailsPage order={order} /> }));
  };

  // a second tap while the lines go in would add them all again
  const onBuyAgain = () => {
    if (buyingAgain.isBusy()) return;
    // Raised before the run starts, so the guard above already holds during the run's first await.
    buyingAgain.set(true);
    // `finally` lowers the flag whether the run resolves or rejects, so the button cannot stay
    // blocked. Once the card is gone there is no view left to update.
    void handleBuyAgain({ navigator, mounted }, order).finally(() => {
      if (mounted.current) buyingAgain.set(false);
    });
  };

  // a second tap would write the same file again and ask for a second e-mail
  const onDownloadInvoice = () => {
    if (preparingInvoice.isBusy()) return;
    preparingInvoice.set(true);
    void handleDownloadInvoice(mounted, order).finally(() => {
      if (mounted.current) preparingInvoice.set(false);
    });
  };

  // The sheet is always handed a function; without `onReviewed` it is one that does nothing.
  const onLeaveReview = () => showOrderReviewSheet(navigator, order, onReviewed ?? (() => {}));

  // The summary, Track Order and View Details buttons carry no handler: their clicks, from the
  // keyboard too, bubble to the upper row's `openDetails`. The pills of the middle parts sit
  // outside that row, so tapping Buy Again does not open the details as well. A handler added to a
  // button inside the row would run in addition to `openDetails` unless it stops the event.
  return (
    <article className={styles.card} aria-label={`Order ${order.orderNumber}`}>
      {/* the whole upper row opens the details; its buttons let the tap through */}
      <div className={styles.upper} onClick={openDetails}>
        <button type="button" className={styles.summary}>
          <span className={styles.picture}>
            {first ? <OrderItemThumbnail imageUrl={first.imageUrl} productId={first.productId} /> : <Package size={36} color="#9CA3AF" aria-hidden />}
            <span className={styles.fresh}>
              <Leaf size={10} weight="fill" aria-hidden />
              Fresh
            </span>
          </span>
          <span className={styles.texts}>
            <span className={styles.name}>{first ? first.productName : 'No items'}</span>
            {first ? <span className={styles.quantity}>{quantityText(first.variationLabel, first.quantity, first.unitType)}</span> : null}
            {order.items.length > 1 ? <span className={styles.more}>{moreItemsText(order.items.length - 1)}</span> : null}
            <span className={styles.total}>{formatAed(order.total)}</span>
          </span>
          <OrderMark orderNumber={order.orderNumber} />
        </button>
        <div className={variant === 'current' ? styles.rightCurrent : styles.right}>
          <StatusChip status={order.status} rawStatus={order.rawStatus} />
          {variant === 'current' ? <CurrentActions order={order} /> : null}
        </div>
      </div>

      {variant === 'completed' ? (
        <CompletedPart
          order={order}
          buyingAgain={buyingAgain.busy}
          onBuyAgain={onBuyAgain}
          onLeaveReview={onLeaveReview}
          preparingInvoice={preparingInvoice.busy}
          onDownloadInvoice={onDownloadInvoice}
        />
      ) : null}
      {variant === 'cancelled' ? <CancelledPart order={order} buyingAgain={buyingAgain.busy} onBuyAgain={onBuyAgain} /> : null}
      {variant === 'refund' ? <RefundPart refundStatus={order.refundStatus} /> : null}

      <hr className={styles.divider} />
      <div className={styles.footer}>
        <FooterColumn icon={Hash} caption="Order ID" value={order.orderNumber} />
        <FooterColumn icon={CalendarBlank} caption="Ordered on" value={formatShortDate(order.createdAt)} />
        <FooterColumn icon={CreditCard} caption="Payment" value={order.paymentMethod} />
      </div>
    </article>
  );
});

/**
 * Puts the order's lines back into the cart, each as the shop sells it today, one after the
 * other; names what could not be added. The lines stay in the cart when the card goes away.
 */
async function handleBuyAgain(context: ScreenContext, order: OrderModel): Promise<void> {
  showSnackBar({ message: 'Adding items to cart…', seconds: 8, spinner: true });
  const cart = new CartService();
  // Counts order lines, not units: a line with quantity 3 raises it by one. Three lines of which
  // one cannot be had end as 2 added and one name in `unavailable`.
  let added = 0;
  const unavailable: string[] = [];
  for (const item of order.items) {
    // An id of null or 0 skips the request and counts as no product. The decision still lies with
    // `buyAgainCartLine`, whose null means the line cannot be added.
    const product = item.productId === null || item.productId === 0 ? null : await ProductService.fetchProduct(item.productId);
    const line = buyAgainCartLine(item, product);
    if (line === null) {
      unavailable.push(item.productName);
      continue;
    }
    // Awaited inside the loop, so one cart write has finished before the next line's product is
    // fetched, and lines go in following the order's own sequence.
    await cart.addToCart(line);
    added++;
  }
  // Checked after the loop and not inside it: leaving the screen does not cut the adding short, it
  // only skips the closing message. The snack bar is then left alone, as it may already show
  // something from another screen.
  if (!context.mounted.current) return;
  hideSnackBar();
  // One added line is enough for the success look with its View Cart action; what was missed is
  // named in the same message. The error is for zero added lines, which includes an order with no
  // items.
  if (added > 0) {
    showSnackBar({
      message: buyAgainMessage(added, unavailable),
      seconds: 3,
      look: 'compact',
      action: { label: 'View Cart', onPressed: () => navigateToCart(context) },
    });
  } else {
    showSnackBar({ message: noneAvailableMessage, seconds: 3, tone: 'error' });
  }
}

/** Builds the invoice, saves or shares it, and says how that went while the card is still shown. */
async function handleDownloadInvoice(mounted: { readonly current: boolean }, order: OrderModel): Promise<void> {
  showSnackBar({ message: 'Preparing your invoice…', seconds: 8, spinner: true });
  // building the document holds the main thread; the progress is painted first
  await afterPaint();
  const result = await InvoiceService.generateAndSave(order);
  // With the card gone, the progress message is neither hidden nor replaced, though the invoice
  // work itself has run to its end.
  if (!mounted.current) return;
  hideSnackBar();
  // what went wrong (the invoice, or only its e-mailed copy) stays long enough to be read
  const done = result.success && result.copyEmailed;
  // Time and colour are decided separately. Saved and e-mailed gives 3 seconds on the default
  // background; saved but not e-mailed gives 8 seconds, still on the default; a failure gives 8
  // seconds on red.
  showSnackBar({ message: result.message, seconds: done ? 3 : 8, background: result.success ? undefined : '#E53935' });
}

/** Resolves once the frame with what was just shown is painted (soon, where frames are paused). */
function afterPaint(): Promise<void> {
  // An animation frame callback runs before its frame is painted, so the zero timeout inside it is
  // what moves the resolve past the paint. Browsers hold such callbacks back in a hidden tab,
  // where the 100 ms timer resolves instead. If both fire, the second resolve has no effect, since
  // a promise settles once.
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/**
 * Returns a fragment, so its pieces become direct children of the upper row's right column, below
 * the status chip.
 */
function CurrentActions({ order }: { order: OrderModel }) {
  const expected = expectedDeliveryText(order);
  // Switches only the caption and the icon; the text itself comes from `expectedDeliveryText` in
  // either case. The comparison is with the raw status, the same strings that pick the truck in
  // `chipLooks`.
  const eta = order.rawStatus === 'out_for_delivery' || order.rawStatus === 'shipped';
  const ExpectedIcon = eta ? Clock : CalendarBlank;
  return (
    <>
      {expected !== null ? (
        <div className={styles.expected}>
          <span className={styles.expectedCaption}>{eta ? 'ETA' : 'Expected Delivery'}</span>
          <span className={styles.expectedValue}>
            <ExpectedIcon size={13} aria-hidden />
            <span className={styles.expectedText}>{expected}</span>
          </span>
        </div>
      ) : null}
      {/* no handlers of their own: the upper row opens the details */}
      <button type="button" className={styles.track}>
        <MapPin size={14} weight="fill" aria-hidden />
        Track Order
        <OrderMark orderNumber={order.orderNumber} />
      </button>
      <button type="button" className={styles.viewDetails}>
        View Details
        <CaretRight size={12} weight="bold" aria-hidden />
        <OrderMark orderNumber={order.orderNumber} />
      </button>
    </>
  );
}

/**
 * Shared by the completed and cancelled parts. Both are driven by the one flag and handler in
 * `OrderCardView`, so neither has to guard against repeated taps.
 */
interface BuyAgainProps {
  buyingAgain: boolean;
  onBuyAgain: () => void;
}

interface CompletedProps extends BuyAgainProps {
  order: OrderModel;
  onLeaveReview: () => void;
  preparingInvoice: boolean;
  onDownloadInvoice: () => void;
}

/**
 * `hasRating` decides between the Leave Review pill and the review box, so exactly one of the two
 * is shown.
 */
function CompletedPart({ order, buyingAgain, onBuyAgain, onLeaveReview, preparingInvoice, onDownloadInvoice }: CompletedProps) {
  // Without a status time the creation time stands in, so the line still has a date to format.
  const deliveredAt = order.statusUpdatedAt ?? order.createdAt;
  return (
    <div className={styles.middle}>
      <div className={styles.delivered}>
        <CheckCircle size={16} weight="fill" color="#388E3C" aria-hidden />
        <span>{`Delivered on ${formatFullDateWithMeridiem(deliveredAt)}`}</span>
      </div>
      <div className={styles.pillRow}>
        <PillButton icon={ArrowCounterClockwise} label="Buy Again" orderNumber={order.orderNumber} busy={buyingAgain} onClick={onBuyAgain} />
        {!order.hasRating ? <PillButton icon={Star} label="Leave Review" orderNumber={order.orderNumber} filled onClick={onLeaveReview} /> : null}
        <PillButton icon={DownloadSimple} label="Download Invoice" orderNumber={order.orderNumber} busy={preparingInvoice} onClick={onDownloadInvoice} />
      </div>
      {order.hasRating ? <ReviewBox rating={order.rating} review={order.review} /> : null}
    </div>
  );
}

function ReviewBox({ rating, review }: { rating: number | null; review: string | null }) {
  // A null rating draws five outlined stars and is read out as 0 of 5. A star is filled when its
  // index is below the rating: 3 fills indexes 0, 1 and 2, and a fraction such as 3.5 fills index
  // 3 as well.
  const filled = rating ?? 0;
  return (
    <div className={styles.reviewBox}>
      <div className={styles.reviewStars} aria-label={`Your rating: ${filled} of 5`} role="img">
        {[0, 1, 2, 3, 4].map((i) => (
          <Star key={i} size={14} weight={i < filled ? 'fill' : 'regular'} color="#FFA000" aria-hidden />
        ))}
        <span className={styles.reviewCaption}>Your review</span>
      </div>
      {review !== null && review !== '' ? <p className={styles.reviewText}>{review}</p> : null}
    </div>
  );
}

/**
 * Buy Again is the only pill here and is drawn filled, while the completed card shows it outlined.
 * The reason box is left out when the reason is null.
 */
function CancelledPart({ order, buyingAgain, onBuyAgain }: { order: OrderModel } & BuyAgainProps) {
  return (
    <div className={styles.middle}>
      {order.cancellationReason !== null ? (
        <div className={styles.reason}>
          <Info size={15} color="#D32F2F" aria-hidden />
          <span>{`Reason: ${order.cancellationReason}`}</span>
        </div>
      ) : null}
      <div className={styles.alignRight}>
        <PillButton icon={ArrowCounterClockwise} label="Buy Again" orderNumber={order.orderNumber} filled busy={buyingAgain} onClick={onBuyAgain} />
      </div>
    </div>
  );
}

/**
 * Keyed by the exact refund state. The Record type promises an entry for any string, so the
 * compiler will not warn about a missing one; `RefundPart` tests for the key before it reads.
 */
const refundCopy: Record<string, { icon: Icon; title: string; text: string }> = {
  approved: { icon: CheckCircle, title: 'Refund Approved', text: 'Your refund has been approved and will be processed shortly.' },
  completed: { icon: CurrencyCircleDollar, title: 'Refund Completed', text: 'Your refund has been processed successfully.' },
  rejected: { icon: XCircle, title: 'Refund Rejected', text: 'Your refund request was rejected. Contact support for details.' },
};
/**
 * Used for any refund state without an entry in `refundCopy`, an unknown one included, so the
 * refund part has words to show in every case.
 */
const refundRequested = { icon: Hourglass, title: 'Refund Requested', text: "We've received your refund request and are reviewing it." };

function RefundPart({ refundStatus }: { refundStatus: string }) {
  // exact match: "Approved" is not approved
  const copy = Object.hasOwn(refundCopy, refundStatus) ? refundCopy[refundStatus] : refundRequested;
  // Looked up from the state itself, apart from the copy. A new refund state therefore has to be
  // considered in both `refundCopy` and `refundStateColor`.
  const color = refundStateColor(refundStatus);
  const RefundIcon = copy.icon;
  // The 0.08 passed to `readableOn` repeats the alpha of the box's background; change the two
  // together, or the text colour is worked out for a different tint.
  return (
    <div className={styles.middle}>
      <div className={styles.refundBox} style={{ background: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.35), color: readableOn(color, color, 0.08) }}>
        <RefundIcon size={20} weight="fill" color={color} aria-hidden />
        <div>
          <p className={styles.refundTitle}>{copy.title}</p>
          <p className={styles.refundText}>{copy.text}</p>
        </div>
      </div>
    </div>
  );
}

interface PillButtonProps {
  icon: Icon;
  label: string;
  orderNumber: string;
  filled?: boolean;
  busy?: boolean;
  onClick: () => void;
}

/**
 * Busy only sets `aria-busy`; the button is not disabled and a tap still reaches `onClick`, so the
 * handler must refuse repeats itself. `busy || undefined` drops the attribute altogether when idle
 * instead of writing "false".
 */
function PillButton({ icon: PillIcon, label, orderNumber, filled, busy, onClick }: PillButtonProps) {
  return (
    <button type="button" className={filled ? styles.pillFilled : styles.pillOutlined} aria-busy={busy || undefined} onClick={onClick}>
      <PillIcon size={14} weight={filled ? 'fill' : 'regular'} aria-hidden />
      {label}
      <OrderMark orderNumber={orderNumber} />
    </button>
  );
}

/** Heard, not seen: which order a card's control belongs to, as every card has the same ones. */
function OrderMark({ orderNumber }: { orderNumber: string }) {
  // The leading comma makes the label and the mark read as one phrase, as in "Buy Again, order
  // TID-1". The label stays at the start of the button's name.
  return <span className={styles.visuallyHidden}>{`, order ${orderNumber}`}</span>;
}

function FooterColumn({ icon: ColumnIcon, caption, value }: { icon: Icon; caption: string; value: string }): ReactNode {
  return (
    <div className={styles.footerColumn}>
      <span className={styles.footerCaption}>
        <ColumnIcon size={12} aria-hidden />
        {caption}
      </span>
      <span className={styles.footerValue}>{value}</span>
    </div>
  );
}

/**
 * `includes` compares whole strings, so 'payment_confirmed' does not match the 'confirmed' entry.
 * No status appears twice, so the sequence of the entries does not matter; a duplicate would go to
 * the first one.
 */
const chipLooks: Array<{ statuses: readonly string[]; icon: Icon; background: string; color: string }> = [
  { statuses: ['preparing', 'processing'], icon: CookingPot, background: '#FFF3E0', color: '#EF6C00' },
  { statuses: ['packed'], icon: Package, background: '#E8F5E9', color: '#388E3C' },
  { statuses: ['out_for_delivery', 'shipped'], icon: Truck, background: '#E3F2FD', color: '#1976D2' },
  { statuses: ['delivered'], icon: CheckCircle, background: '#E8F5E9', color: '#388E3C' },
  { statuses: ['cancelled', 'refunded'], icon: XCircle, background: '#FFEBEE', color: '#D32F2F' },
  { statuses: ['payment_confirmed'], icon: CheckCircle, background: '#E0F2F1', color: '#00796B' },
  { statuses: ['confirmed', 'accepted'], icon: CheckCircle, background: '#E3F2FD', color: '#1976D2' },
];
/**
 * The grey look for a raw status listed in no entry above, so a new status still gets a chip.
 */
const otherChip = { icon: Receipt, background: '#F5F5F5', color: '#616161' };

/**
 * The icon keeps the look's own colour, while the label goes through `readableOn` against the
 * chip's background.
 */
function StatusChip({ status, rawStatus }: { status: OrderStatus; rawStatus: string }) {
  const look = chipLooks.find((l) => l.statuses.includes(rawStatus)) ?? otherChip;
  const ChipIcon = look.icon;
  return (
    <span className={styles.chip} style={{ background: look.background, color: readableOn(look.color, look.background) }} data-status={rawStatus}>
      <ChipIcon size={13} weight="fill" color={look.color} aria-hidden />
      <span className={styles.chipLabel}>{OrderStatusLabels.label(rawStatus, status)}</span>
    </span>
  );
}

/**
 * With the label 'Large' and a quantity formatted as '2' this gives 'Large  •  Qty: 2'; without a
 * label only 'Qty: 2' is left. The type of `unitType` is taken from the formatter, so the two
 * signatures cannot drift apart.
 */
function quantityText(variationLabel: string, quantity: number, unitType: Parameters<typeof formatQuantityLabel>[1]): string {
  const qty = `Qty: ${formatQuantityLabel(quantity, unitType)}`;
  return variationLabel !== '' ? `${variationLabel}  •  ${qty}` : qty;
}

/**
 * Takes the number of items beyond the first, and is called only when there is at least one: two
 * items give '+1 more item', four give '+3 more items'.
 */
function moreItemsText(further: number): string {
  return `+${further} more item${further >= 2 ? 's' : ''}`;
}

/** The current card's expected delivery, or null when the order tells nothing of it. */
function expectedDeliveryText(order: OrderModel): string | null {
  // The first source that has a value wins and the rest are not looked at: an order with both a
  // slot and a delivery date shows just the slot.
  if (order.estimatedDeliveryDatetime !== null) return formatDeliveryDateTime(order.estimatedDeliveryDatetime);
  if (order.deliverySlot !== null && order.deliverySlot !== '') return order.deliverySlot;
  // The end of a delivery range is preferred over the single delivery date.
  const date = order.deliveryDateTo ?? order.deliveryDate;
  if (date !== null) return formatFullDateWithMeridiem(date);
  // The customer's preferred time counts only for a scheduled delivery, and only when nothing
  // above is known.
  if (order.isScheduledDelivery && order.preferredDeliveryDatetime !== null) return formatDeliveryDateTime(order.preferredDeliveryDatetime);
  return null;
}

