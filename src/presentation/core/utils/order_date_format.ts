// Order dates hold the UAE wall clock in their own fields, so they are formatted as they stand.
// The patterns are written out by hand: a list of orders formats hundreds of dates as it draws,
// and a general formatter reads its pattern again for every one.

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

// an invalid date is refused, as a general formatter refuses it
function checked(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** "5 Mar 2025" */
function dayMonthYear(date: Date): string {
  const year = date.getFullYear();
  // a year before the first counts back from it, as calendars write it
  const shown = String(year > 0 ? year : 1 - year).padStart(4, '0');
  return `${date.getDate()} ${monthNames[date.getMonth()]} ${shown}`;
}

/** "9:07 AM" */
function meridiemTime(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 || 12}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "5 Mar 2025" */
export function formatShortDate(date: Date): string {
  return dayMonthYear(checked(date));
}

/** "5 Mar 2025, 09:07", as order details shows it. */
export function formatFullDate(date: Date): string {
  return `${dayMonthYear(checked(date))}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "5 Mar 2025, 9:07 AM", as the Orders tab's cards show it. */
export function formatFullDateWithMeridiem(date: Date): string {
  return `${dayMonthYear(checked(date))}, ${meridiemTime(date)}`;
}

/** "Fri, 7 Mar at 2:15 PM". */
export function formatWeekdayDayMonthTime(date: Date): string {
  checked(date);
  return `${weekdayNames[date.getDay()]}, ${date.getDate()} ${monthNames[date.getMonth()]} at ${meridiemTime(date)}`;
}
