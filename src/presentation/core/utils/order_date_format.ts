import { format } from 'date-fns';

// Order dates hold the UAE wall clock in their own fields, so they are formatted as they stand.

/** "5 Mar 2025" */
export function formatShortDate(date: Date): string {
  return format(date, 'd MMM yyyy');
}

/** "5 Mar 2025, 09:07", as order details shows it. */
export function formatFullDate(date: Date): string {
  return format(date, 'd MMM yyyy, HH:mm');
}

/** "5 Mar 2025, 9:07 AM", as the Orders tab's cards show it. */
export function formatFullDateWithMeridiem(date: Date): string {
  return format(date, 'd MMM yyyy, h:mm a');
}
