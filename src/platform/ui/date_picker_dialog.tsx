/*
 * Shows a month calendar in a dialog and hands back one day. The exported function opens the
 * component through showAppDialog; the component keeps the chosen day and the month on view as
 * separate state. Paging moves only the month and a click on a day changes only the choice, so the
 * chosen day may be out of view. The buttons at the bottom pop the route, which settles the
 * caller's promise.
 */
import { useState } from 'react';
import { CaretLeft, CaretRight } from '@phosphor-icons/react';
import { addDays, addMonths, format, isSameDay, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import { useNavigator, type NavigatorState } from '../navigator/navigator';
import { showAppDialog } from './modals';
import styles from './date_picker_dialog.module.css';

export interface DatePickerOptions {
  initialDate: Date;
  /** the first day that can be picked */
  firstDate: Date;
  /** the last day that can be picked */
  lastDate: Date;
  /** the line over the chosen date, "Select date" unless told */
  helpText?: string;
}

/** A calendar in a dialog; resolves with the picked day at midnight, or undefined when cancelled. */
export function showAppDatePicker(navigator: NavigatorState, options: DatePickerOptions): Promise<Date | undefined> {
  return showAppDialog<Date>(navigator, () => <DatePickerDialog {...options} />);
}

/**
 * Sunday comes first to line up with the columns of monthGrid. Letters repeat, so the header cells
 * are keyed by index.
 */
const weekdays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

function DatePickerDialog({ initialDate, firstDate, lastDate, helpText = 'Select date' }: DatePickerOptions) {
  const navigator = useNavigator();
  // Grid days are midnights, so the limits are cut to midnight too. Otherwise a firstDate of 15:00
  // on the 10th would disable the 10th itself.
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  // Evaluated on the first render only. An initial date outside the limits moves to the nearer
  // one, so OK cannot return a day out of range.
  const [selected, setSelected] = useState(() => clampDay(startOfDay(initialDate), first, last));
  const [month, setMonth] = useState(() => startOfMonth(selected));
  const today = startOfDay(new Date());

  const canGoBack = startOfMonth(first) < month;
  // Whole months are compared: with the last day on 20 March and March on view, 1 March > 1 March
  // is false and the button is off. The bare date would still let the user page into April.
  const canGoForward = startOfMonth(last) > month;
  const days = monthGrid(month);

  return (
    <div className={styles.dialog}>
      <div className={styles.header}>
        <h2 className={styles.help}>{helpText}</h2>
        <p className={styles.chosen} aria-live="polite">
          {format(selected, 'EEE, MMM d')}
        </p>
      </div>
      <div className={styles.monthRow}>
        <span className={styles.monthLabel}>{format(month, 'MMMM yyyy')}</span>
        <button type="button" className={styles.navButton} aria-label="Previous month" disabled={!canGoBack} onClick={() => setMonth(addMonths(month, -1))}>
          <CaretLeft size={18} aria-hidden />
        </button>
        <button type="button" className={styles.navButton} aria-label="Next month" disabled={!canGoForward} onClick={() => setMonth(addMonths(month, 1))}>
          <CaretRight size={18} aria-hidden />
        </button>
      </div>
      <div className={styles.weekdays} aria-hidden>
        {weekdays.map((day, i) => (
          <span key={i}>{day}</span>
        ))}
      </div>
      <div className={styles.days} role="group" aria-label={format(month, 'MMMM yyyy')}>
        {days.map((day, i) =>
          day === null ? (
            <span key={`gap-${i}`} />
          ) : (
            <button
              key={day.getTime()}
              type="button"
              className={[styles.day, isSameDay(day, selected) ? styles.selected : '', isSameDay(day, today) ? styles.today : ''].join(' ')}
              aria-label={format(day, 'EEEE, d MMMM yyyy')}
              aria-pressed={isSameDay(day, selected)}
              disabled={day < first || day > last}
              onClick={() => setSelected(day)}
            >
              {format(day, 'd')}
            </button>
          ),
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => navigator.pop()}>
          Cancel
        </button>
        <button type="button" className={styles.action} onClick={() => navigator.pop(selected)}>
          OK
        </button>
      </div>
    </div>
  );
}

function clampDay(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/** The month's days in week rows starting on Sunday, with gaps before the first and after the last. */
function monthGrid(month: Date): Array<Date | null> {
  const start = startOfMonth(month);
  // getDay() is 0 for Sunday, so a month starting on Wednesday gets three gaps and one starting on
  // Sunday none.
  const cells: Array<Date | null> = Array.from({ length: start.getDay() }, () => null);
  // addDays steps by calendar day rather than by 24 hours, so cells stay at local midnight when
  // the clocks change.
  for (let day = start; isSameMonth(day, start); day = addDays(day, 1)) cells.push(day);
  // Three gaps and 31 days make 34 cells, so one more gap completes the fifth week.
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}
