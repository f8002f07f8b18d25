/*
 * Renders two views of when an order arrives: a delivery block with a type chip and up to two
 * times, and a card with the expected delivery text. The wording and the choice of times come from
 * the order details logic; the components here decide which pieces to lay out. A null from that
 * logic means the matching line is left out.
 */
import { Truck } from '@phosphor-icons/react';
import { readableOn, withAlpha } from '../../../../theme/app_colors';
import type { OrderModel } from '../../../core/models/order_model';
import { deliveryInfo, expectedDeliverySlot, expectedDeliveryText } from '../order_details_page_logic';
import styles from '../order_details_page.module.css';

/** The delivery block: its kind as a chip, with the preferred and estimated times when there are any. */
export function SmartDeliveryInfo({ order }: { order: OrderModel }) {
  const info = deliveryInfo(order);
  // Built once because both layouts below place the same chip.
  const chip = <DeliveryTypeChip label={info.chip} />;
  // Without either time the card would hold just its heading, so the chip stands alone. It also
  // means the waiting note further down can appear only beside a preferred time whose estimate is
  // still null.
  if (info.preferred === null && info.estimate === null) return <div className={styles.chipOnly}>{chip}</div>;
  return (
    <section className={styles.deliveryCard} aria-label="Delivery">
      <div className={styles.deliveryHead}>
        <span className={styles.deliveryLine}>Delivery</span>
        {chip}
      </div>
      {info.preferred !== null ? <DeliveryInfoRow label="Preferred Delivery Time" value={info.preferred} /> : null}
      {info.estimate !== null ? (
        <DeliveryInfoRow label="Estimated Delivery Time" value={info.estimate} highlight />
      ) : info.waitingNote ? (
        <p className={styles.waitingNote}>Estimated time will appear once your order is confirmed.</p>
      ) : null}
    </section>
  );
}

function DeliveryTypeChip({ label }: { label: 'Scheduled' | 'ASAP' }) {
  // One base colour drives the text, the background tint and the border, so a change here
  // recolours the whole chip. The 0.08 given to readableOn matches the background's tint and the
  // two should change together.
  const color = label === 'Scheduled' ? '#283593' : '#2E7D32';
  return (
    <span className={styles.typeChip} style={{ color: readableOn(color, color, 0.08), background: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.25) }}>
      {label}
    </span>
  );
}

/**
 * Only the value changes its look when highlighted; the label keeps the same style in both rows.
 */
function DeliveryInfoRow({ label, value, highlight = false }: { label: string; value: string; highlight?: boolean }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={highlight ? styles.infoValueHighlight : styles.infoValue}>{value}</span>
    </div>
  );
}

export function ExpectedDeliveryCard({ order }: { order: OrderModel }) {
  // The slot is an extra line under the text, which is shown whether or not there is a slot.
  const slot = expectedDeliverySlot(order);
  return (
    <section className={styles.expectedCard} aria-label="Expected Delivery">
      <Truck size={22} color="#B26A00" aria-hidden />
      <div>
        <p className={styles.expectedTitle}>Expected Delivery</p>
        <p className={styles.expectedText}>{expectedDeliveryText(order)}</p>
        {slot !== null ? <p className={styles.expectedSlot}>{slot}</p> : null}
      </div>
    </section>
  );
}
