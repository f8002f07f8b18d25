import type { Shop } from './shop';

/**
 * The time the delivery-slot rules read. Tests fix it, so which slots are still bookable and
 * which days can be chosen do not depend on when the suite runs; a reset goes back to real time.
 */
interface SlotClockState {
  fixedAt: number | null;
}

const slotClockArea = 'slot_clock';

export function seedSlotClock(shop: Shop): void {
  shop.areas.set(slotClockArea, { fixedAt: null } satisfies SlotClockState);
}

export function slotNow(shop: Shop): number {
  return shop.area<SlotClockState>(slotClockArea).fixedAt ?? Date.now();
}

/** Fixes the slot clock at an instant, or lets it follow real time again with null. */
export function setSlotClock(shop: Shop, at: number | null): void {
  shop.area<SlotClockState>(slotClockArea).fixedAt = at;
}
