/*
 * Provides two delivery info cards, one whose text follows the chosen slot and one with fixed
 * text.
 */
import { Clock, Snowflake } from '@phosphor-icons/react';
import { formatDeliveryDateTime, formatDeliverySlotQueryDate } from '../../../core/utils/delivery_datetime_format';
import { parseBackendDateAsUae } from '../../../core/utils/uae_time';
import type { CheckoutState } from '../checkout_state';
import { InfoCard } from './checkout_card_parts';

/** When the order is expected: the chosen slot's start, or as soon as possible. */
export function CheckoutEstimatedDeliveryCard({ state }: { state: Pick<CheckoutState, 'deliveryType' | 'slotsLoadFailed' | 'scheduledDate' | 'selectedSlot'> }) {
  const { deliveryType, slotsLoadFailed, scheduledDate, selectedSlot } = state;
  // All four conditions must hold, otherwise both title and text stay with the unscheduled
  // wording. The check also narrows the date and the slot to non-null for the block below.
  const scheduled = deliveryType === 'scheduled' && !slotsLoadFailed && scheduledDate !== null && selectedSlot !== null;
  let text = 'As soon as possible — exact time confirmed after store approval';
  if (scheduled) {
    // Drops the time of day and keeps the local calendar day, so 16:30 becomes 00:00 of the same
    // day.
    const day = new Date(scheduledDate.getFullYear(), scheduledDate.getMonth(), scheduledDate.getDate());
    const start = parseBackendDateAsUae(selectedSlot.preferredDeliveryDatetimeFor(day));
    // If the start could not be parsed, the slot's label and date are shown instead.
    text = start ? formatDeliveryDateTime(start) : `${selectedSlot.label} on ${formatDeliverySlotQueryDate(scheduledDate)}`;
  }
  return <InfoCard icon={Clock} title={scheduled ? 'Scheduled Delivery' : 'Estimated Delivery'} text={text} />;
}

export function CheckoutColdChainCard() {
  return <InfoCard icon={Snowflake} title="Cold Chain Delivery" text="Your order will be delivered fresh with temperature-controlled packaging." />;
}
