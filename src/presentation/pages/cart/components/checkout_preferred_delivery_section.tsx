import { useEffect, useLayoutEffect, useRef } from 'react';
import { ArrowClockwise, CalendarBlank, CaretRight, Clock } from '@phosphor-icons/react';
import { addDays, format, isSameDay, startOfDay } from 'date-fns';
import { useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { showAppDatePicker } from '../../../../platform/ui/date_picker_dialog';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import type { DeliverySlotModel } from '../../../core/models/delivery_slot_model';
import { OrderService } from '../../../core/services/order_service';
import { todayAtMidnight } from '../../../core/utils/delivery_datetime_format';
import { useLatestState } from '../../../core/utils/use_latest_state';
import { useLoad } from '../../../core/utils/use_load';
import { loadedValue } from '../../../../services/load_result';
import styles from './checkout_preferred_delivery_section.module.css';

export type DeliveryType = 'asap' | 'scheduled';

/** What the card tells the checkout after every change. */
export interface DeliveryReport {
  deliveryType: DeliveryType;
  /** present only while a scheduled delivery is chosen */
  scheduledDate?: Date;
  selectedSlot?: DeliverySlotModel;
  slotsLoadFailed: boolean;
}

export interface CheckoutPreferredDeliverySectionProps {
  onChanged: (report: DeliveryReport) => void;
  /** the emirate of the address chosen on the checkout; it goes with every slot query */
  emirate?: string | null;
  /** a new value has the card load the chosen day's slots again (a slot that began meanwhile) */
  reloadToken?: number;
}

const daysAhead = 30;

interface DeliveryState {
  deliveryType: DeliveryType;
  selectedDate: Date;
  selectedSlot: DeliverySlotModel | null;
  /** "Tap to retry" taps so far: each queries the day again */
  retries: number;
}

/** The "Preferred Delivery Time" card: as soon as possible, or a day and a slot for the emirate. */
export function CheckoutPreferredDeliverySection({ onChanged, emirate, reloadToken }: CheckoutPreferredDeliverySectionProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [state, latest, update] = useLatestState<DeliveryState>(() => ({
    deliveryType: 'asap',
    selectedDate: todayAtMidnight(),
    selectedSlot: null,
    retries: 0,
  }));
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const picking = useRef(false);
  const scheduled = state.deliveryType === 'scheduled';

  // Each change of what is asked (the day, the emirate, a retry, the checkout's request) queries
  // anew and drops the slot chosen; only the latest query decides, so the slots of an emirate
  // left behind never land over those of the new one. ASAP asks nothing.
  const slots = useLoad(
    () => (scheduled ? OrderService.loadDeliverySlots(state.selectedDate, emirate) : Promise.resolve(loadedValue<DeliverySlotModel[]>([]))),
    [scheduled, state.selectedDate.getTime(), scheduled ? emirate : null, scheduled ? reloadToken : null, state.retries],
  );
  const isLoadingSlots = scheduled && slots.status === 'loading';
  const slotsLoadFailed = scheduled && slots.status === 'failed';

  // a query's slots preselect the first available one; a query that starts drops the choice
  useLayoutEffect(() => {
    update({ selectedSlot: slots.value?.find((slot) => slot.isAvailable) ?? null });
  }, [slots.value, update]);

  // the checkout always holds the card's latest state, from the first time it is shown
  const reported = scheduled ? state.selectedSlot : null;
  useEffect(() => {
    onChangedRef.current({
      deliveryType: scheduled ? 'scheduled' : 'asap',
      scheduledDate: scheduled ? state.selectedDate : undefined,
      selectedSlot: reported ?? undefined,
      slotsLoadFailed,
    });
  }, [scheduled, state.selectedDate, reported, slotsLoadFailed]);

  const onDeliveryTypeChanged = (type: DeliveryType) => {
    if (type === latest.current.deliveryType) return;
    if (type === 'scheduled') update({ deliveryType: 'scheduled', selectedDate: todayAtMidnight() });
    else update({ deliveryType: 'asap', selectedSlot: null });
  };

  const pickDate = async () => {
    if (isLoadingSlots || picking.current) return;
    picking.current = true;
    const today = todayAtMidnight();
    const picked = await showAppDatePicker(navigator, {
      helpText: 'Select delivery date',
      firstDate: today,
      lastDate: addDays(today, daysAhead),
      initialDate: latest.current.selectedDate,
    });
    picking.current = false;
    if (!picked || !mounted.current) return;
    const day = startOfDay(picked);
    if (isSameDay(day, latest.current.selectedDate)) return;
    update({ selectedDate: day });
  };

  const chooseSlot = (slot: DeliverySlotModel) => {
    if (!slot.isAvailable) return;
    update({ selectedSlot: slot });
  };

  const retry = () => update((s) => ({ retries: s.retries + 1 }));

  return (
    <section className={styles.card} aria-labelledby="preferred-delivery-heading">
      <div className={styles.heading}>
        <Clock size={20} color={AppColors.navy} aria-hidden />
        <h2 id="preferred-delivery-heading" style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>
          Preferred Delivery Time
        </h2>
      </div>
      <div className={styles.segments} role="group" aria-label="Delivery type">
        <SegmentOption label="Deliver As Soon As Possible" selected={!scheduled} onTap={() => onDeliveryTypeChanged('asap')} />
        <SegmentOption label="Schedule for Later" selected={scheduled} onTap={() => onDeliveryTypeChanged('scheduled')} />
      </div>
      {scheduled ? buildScheduledPicker() : null}
    </section>
  );

  function buildScheduledPicker() {
    if (slotsLoadFailed) {
      return (
        <div className={styles.failure} role="alert" data-load-failure="">
          <p>{slots.message}</p>
          <button type="button" className={styles.retry} onClick={retry}>
            <ArrowClockwise size={16} weight="bold" aria-hidden />
            Tap to retry
          </button>
        </div>
      );
    }
    const dateText = format(state.selectedDate, 'EEE, d MMM yyyy');
    return (
      <div className={styles.picker}>
        <button
          type="button"
          className={styles.dateRow}
          aria-label={`Delivery date: ${dateText}`}
          aria-disabled={isLoadingSlots || undefined}
          onClick={() => void pickDate()}
        >
          <CalendarBlank size={18} color={AppColors.navy} aria-hidden />
          <span className={styles.dateText}>{dateText}</span>
          <CaretRight size={14} color={AppColors.muted} aria-hidden />
        </button>
        {slots.value === undefined ? (
          <div className={styles.slotsLoading}>
            <Spinner size={20} label="Loading delivery slots" />
          </div>
        ) : slots.value.length === 0 ? (
          <p className={styles.noSlots}>No delivery slots are available for this date. Try another date or choose ASAP delivery.</p>
        ) : (
          <div className={styles.slots} role="radiogroup" aria-label="Delivery slots">
            {slots.value.map((slot) => {
              const chosen = state.selectedSlot?.slotId === slot.slotId;
              return (
                <button
                  key={slot.slotId}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  className={`${styles.slot} ${chosen ? styles.chosenSlot : ''}`}
                  disabled={!slot.isAvailable}
                  onClick={() => chooseSlot(slot)}
                >
                  {slot.label}
                </button>
              );
            })}
          </div>
        )}
      </div>
    );
  }
}

interface SegmentOptionProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

function SegmentOption({ label, selected, onTap }: SegmentOptionProps) {
  return (
    <button type="button" className={`${styles.segment} ${selected ? styles.selectedSegment : ''}`} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}
