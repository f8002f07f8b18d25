// A double tap lands its second tap after a quick local write has ended: it is still one tap.
export const repeatTapGapMs = 400;

/** True for a tap that follows the last accepted one too closely; otherwise notes the tap. */
export function isRepeatTap(last: { current: number | null }): boolean {
  const now = Date.now();
  if (last.current !== null && now - last.current < repeatTapGapMs) return true;
  last.current = now;
  return false;
}

/** `isRepeatTap` for the buttons of a list, each known by its key (a row's id). */
export class RepeatTaps {
  private readonly last = new Map<string, { current: number | null }>();

  isRepeat(key: string): boolean {
    let entry = this.last.get(key);
    if (!entry) {
      entry = { current: null };
      this.last.set(key, entry);
    }
    return isRepeatTap(entry);
  }
}
