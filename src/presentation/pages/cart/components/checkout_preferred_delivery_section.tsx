import { useEffect, useRef } from 'react';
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
  slots: DeliverySlotModel[];
  isLoadingSlots: boolean;
  slotsLoadFailed: boolean;
  slotsError: string | null;
}

/** The "Preferred Delivery Time" card: as soon as possible, or a day and a slot for the emirate. */
export function CheckoutPreferredDeliverySection({ onChanged, emirate, reloadToken }: CheckoutPreferredDeliverySectionProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [state, latest, update] = useLatestState<DeliveryState>(() => ({
    deliveryType: 'asap',
    selectedDate: todayAtMidnight(),
    selectedSlot: null,
    slots: [],
    isLoadingSlots: false,
    slotsLoadFailed: false,
    slotsError: null,
  }));
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const emirateRef = useRef(emirate);
  emirateRef.current = emirate;
  // Each query takes a number; only the latest one decides the slots and the chosen slot, so
  // the slots of an emirate left behind never land over those of the new one.
  const querySeq = useRef(0);
  const picking = useRef(false);

  const notifyParent = () => {
    const s = latest.current;
    const scheduled = s.deliveryType === 'scheduled';
    onChangedRef.current({
      deliveryType: s.deliveryType,
      scheduledDate: scheduled ? s.selectedDate : undefined,
      selectedSlot: scheduled ? (s.selectedSlot ?? undefined) : undefined,
      slotsLoadFailed: s.slotsLoadFailed,
    });
  };

  const loadSlotsForDate = async (date: Date) => {
    const seq = ++querySeq.current;
    update({ isLoadingSlots: true, slotsError: null, slotsLoadFailed: false, selectedSlot: null });
    notifyParent();
    let slots: DeliverySlotModel[];
    try {
      slots = await OrderService.fetchDeliverySlots(date, emirateRef.current);
    } catch (error) {
      if (!mounted.current || seq !== querySeq.current) return;
      update({
        slots: [],
        selectedSlot: null,
        isLoadingSlots: false,
        slotsLoadFailed: true,
        slotsError: error instanceof Error ? error.message : String(error),
      });
      notifyParent();
      return;
    }
    if (!mounted.current || seq !== querySeq.current) return;
    update({ slots, selectedSlot: slots.find((slot) => slot.isAvailable) ?? null, isLoadingSlots: false });
    notifyParent();
  };

  useEffect(() => {
    notifyParent();
    // the first report tells the checkout the starting state, once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const previousEmirate = useRef(emirate);
  useEffect(() => {
    if (previousEmirate.current === emirate) return;
    previousEmirate.current = emirate;
    if (latest.current.deliveryType === 'scheduled') void loadSlotsForDate(latest.current.selectedDate);
    // runs on a change of the emirate only; the loader reads the rest itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [emirate]);

  const previousReload = useRef(reloadToken);
  useEffect(() => {
    if (previousReload.current === reloadToken) return;
    previousReload.current = reloadToken;
    if (latest.current.deliveryType === 'scheduled') void loadSlotsForDate(latest.current.selectedDate);
    // runs when the checkout asks; the loader reads the rest itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reloadToken]);

  const onDeliveryTypeChanged = (type: DeliveryType) => {
    if (type === latest.current.deliveryType) return;
    if (type === 'scheduled') {
      update({ deliveryType: 'scheduled', selectedDate: todayAtMidnight(), slotsLoadFailed: false, slotsError: null });
      notifyParent();
      void loadSlotsForDate(latest.current.selectedDate);
      return;
    }
    // a query still running for the scheduled choice no longer decides anything
    querySeq.current++;
    update({ deliveryType: 'asap', selectedSlot: null, slotsError: null, slotsLoadFailed: false, isLoadingSlots: false });
    notifyParent();
  };

  const pickDate = async () => {
    if (latest.current.isLoadingSlots || picking.current) return;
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
    notifyParent();
    await loadSlotsForDate(day);
  };

  const chooseSlot = (slot: DeliverySlotModel) => {
    if (!slot.isAvailable) return;
    update({ selectedSlot: slot });
    notifyParent();
  };

  const scheduled = state.deliveryType === 'scheduled';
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
    if (state.slotsLoadFailed) {
      return (
        <div className={styles.failure} role="alert">
          <p>{state.slotsError}</p>
          <button type="button" className={styles.retry} onClick={() => void loadSlotsForDate(latest.current.selectedDate)}>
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
          aria-disabled={state.isLoadingSlots || undefined}
          onClick={() => void pickDate()}
        >
          <CalendarBlank size={18} color={AppColors.navy} aria-hidden />
          <span className={styles.dateText}>{dateText}</span>
          <CaretRight size={14} color={AppColors.muted} aria-hidden />
        </button>
        {state.isLoadingSlots ? (
          <div className={styles.slotsLoading}>
            <Spinner size={20} label="Loading delivery slots" />
          </div>
        ) : state.slots.length === 0 ? (
          <p className={styles.noSlots}>No delivery slots are available for this date. Try another date or choose ASAP delivery.</p>
        ) : (
          <div className={styles.slots} role="radiogroup" aria-label="Delivery slots">
            {state.slots.map((slot) => {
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
