import { formatWeekdayDayMonthTime } from './order_date_format';

/** Year-month-day of the date's own fields, for the delivery-slot query. */
export function formatDeliverySlotQueryDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export function todayAtMidnight(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** "Fri, 7 Mar at 2:15 PM". */
export function formatDeliveryDateTime(date: Date): string {
  return formatWeekdayDayMonthTime(date);
}
