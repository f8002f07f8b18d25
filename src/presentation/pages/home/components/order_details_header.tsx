/*
 * Draws the top of the order details: a card with the number, status badge and date, and the
 * coloured notes for a cancellation or a message from the shop. Both notes share one layout,
 * NoteCard, and differ in tone, icon, title and content. The badge takes its colours and its label
 * from separate helpers fed with the same status pair.
 */
import type { ReactNode } from 'react';
import { CalendarBlank, Info, XCircle, type Icon } from '@phosphor-icons/react';
import { readableOn } from '../../../../theme/app_colors';
import { formatFullDate } from '../../../core/utils/order_date_format';
import { OrderStatusLabels, type OrderModel, type OrderStatus } from '../../../core/models/order_model';
import { badgeLook } from '../order_details_page_logic';
import styles from '../order_details_page.module.css';

/** The order's number, its status badge and when it was placed. */
export function OrderHeaderCard({ order }: { order: OrderModel }) {
  return (
    <section className={styles.headerCard}>
      <div className={styles.headerRow}>
        <div>
          <p className={styles.caption}>Order ID</p>
          <p className={styles.orderNumber}>{order.orderNumber}</p>
        </div>
        <StatusBadge status={order.status} rawStatus={order.rawStatus} />
      </div>
      <p className={styles.placedAt}>
        <CalendarBlank size={14} aria-hidden />
        {formatFullDate(order.createdAt)}
      </p>
    </section>
  );
}

/**
 * Needs both forms of the status: the parsed one and the raw text, which the helpers for look and
 * label each receive. The raw text is also exposed as data-status.
 */
function StatusBadge({ status, rawStatus }: { status: OrderStatus; rawStatus: string }) {
  // The text colour is passed through readableOn with this background, so the two are matched to
  // each other at render time.
  const look = badgeLook(status, rawStatus);
  return (
    <span className={styles.badge} style={{ background: look.background, color: readableOn(look.color, look.background) }} data-status={rawStatus}>
      {OrderStatusLabels.label(rawStatus, status)}
    </span>
  );
}

/** Why a cancelled order was cancelled, or that no reason was recorded. */
export function CancellationReasonCard({ reason }: { reason: string | null }) {
  return (
    <NoteCard tone="red" icon={XCircle} title="Cancellation Reason">
      {reason !== null ? (
        <p className={styles.noteStrong}>{reason}</p>
      ) : (
        <p className={styles.noteMuted}>No reason was recorded for this order. Contact support if you&apos;d like more details.</p>
      )}
    </NoteCard>
  );
}

/**
 * Expects a note to exist: unlike the cancellation card it has no fallback text, so the caller
 * decides whether to render it.
 */
export function ShopNoteCard({ note }: { note: string }) {
  return (
    <NoteCard tone="blue" icon={Info} title="Note from Tidora">
      <p className={styles.noteStrong}>{note}</p>
    </NoteCard>
  );
}

/**
 * The icon prop is renamed to a capitalised name because JSX reads a lowercase tag as a plain HTML
 * element. The title serves twice, as the visible heading and as the section's accessible name.
 */
function NoteCard({ tone, icon: NoteIcon, title, children }: { tone: 'red' | 'blue'; icon: Icon; title: string; children: ReactNode }) {
  return (
    <section className={tone === 'red' ? styles.noteRed : styles.noteBlue} aria-label={title}>
      <NoteIcon size={20} weight="fill" aria-hidden />
      <div>
        <p className={styles.noteTitle}>{title}</p>
        {children}
      </div>
    </section>
  );
}
