/*
 * Renders the lower blocks of the order details: address, payment method, the ordered items and
 * the price summary. Each block is a plain function of its props, without state or loading.
 * Amounts pass through the shared currency helpers, and the line totals are computed here from
 * unit price and quantity.
 */
import { CreditCard, MapPin, Money } from '@phosphor-icons/react';
import { OrderItemThumbnail } from '../../../core/components/order_item_thumbnail';
import { formatAed, formatAedNegative } from '../../../core/utils/currency_utils';
import { formatQuantityLabel } from '../../../core/utils/numeric_utils';
import type { OrderItem, OrderModel } from '../../../core/models/order_model';
import { navy } from './order_details_colors';
import styles from '../order_details_page.module.css';

export function DeliveryAddressSection({ address }: { address: string }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>Delivery Address</h2>
      <div className={styles.box}>
        <MapPin size={18} color={navy} aria-hidden />
        <span>{address}</span>
      </div>
    </section>
  );
}

/**
 * Tells card from cash by searching the method's text, ignoring case: 'Credit Card' gets the card
 * icon, while 'COD' and any other text without 'card' gets the cash icon. The method itself is
 * printed unchanged.
 */
export function PaymentMethodSection({ method }: { method: string }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>Payment Method</h2>
      <div className={styles.box}>
        {method.toLowerCase().includes('card') ? <CreditCard size={18} color={navy} aria-label="Card" /> : <Money size={18} color={navy} aria-label="Cash" />}
        <span>{method}</span>
      </div>
    </section>
  );
}

/**
 * Rows are keyed by position, so two lines for the same product do not clash. That suits rows
 * without state of their own; a row that kept state would need a stable key if the list could be
 * reordered.
 */
export function OrderItemsSection({ items }: { items: readonly OrderItem[] }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>Order Items</h2>
      <ul className={styles.items}>
        {items.map((item, index) => (
          <OrderItemRow key={index} item={item} />
        ))}
      </ul>
    </section>
  );
}

/**
 * The amount shown is for the whole line, not for one unit: a unit price of 40 and a quantity of
 * 2.5 give 100. An order without a variation label still gets its label element, just empty.
 */
function OrderItemRow({ item }: { item: OrderItem }) {
  return (
    <li className={styles.item}>
      <div className={styles.itemPicture}>
        <OrderItemThumbnail imageUrl={item.imageUrl} productId={item.productId} />
      </div>
      <div className={styles.itemText}>
        <span className={styles.itemName}>{item.productName}</span>
        <span className={styles.itemVariation}>{item.variationLabel}</span>
        <span className={styles.itemBottom}>
          <span>{`Qty: ${formatQuantityLabel(item.quantity, item.unitType)}`}</span>
          <strong>{formatAed(item.unitPrice * item.quantity)}</strong>
        </span>
      </div>
    </li>
  );
}

/** Subtotal, delivery fee, VAT and discount when there are any, and the total worked out from them. */
export function PriceSummary({ order }: { order: OrderModel }) {
  // Subtotal, delivery fee and total appear even at zero, whereas VAT and discount need an amount
  // above zero. The discount is stored as a positive number and gets its minus from the formatter.
  // The total is read from the order and not added up from the rows here.
  return (
    <section className={styles.summary} aria-label="Price summary">
      <PriceRow label="Subtotal" value={formatAed(order.subtotal)} />
      <PriceRow label="Delivery Fee" value={formatAed(order.deliveryCharge)} />
      {order.vatAmount > 0 ? <PriceRow label="VAT" value={formatAed(order.vatAmount)} /> : null}
      {order.discountAmount > 0 ? <PriceRow label="Discount" value={formatAedNegative(order.discountAmount)} valueColor="#4CAF50" /> : null}
      <hr className={styles.summaryDivider} />
      <PriceRow label="Total" value={formatAed(order.total)} isTotal />
    </section>
  );
}

/**
 * Without valueColor no inline style is set, so the stylesheet's colour applies.
 */
function PriceRow({ label, value, isTotal = false, valueColor }: { label: string; value: string; isTotal?: boolean; valueColor?: string }) {
  return (
    <div className={isTotal ? styles.totalRow : styles.priceRow}>
      <span>{label}</span>
      <span style={valueColor ? { color: valueColor } : undefined}>{value}</span>
    </div>
  );
}
