/** A count badge's text: the count from 1 to 9, "9+" above 9, nothing at 0. */
export function countBadgeText(count: number): string {
  if (count <= 0) return '';
  return count > 9 ? '9+' : String(count);
}
