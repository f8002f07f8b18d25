/*
 * Draws a centred row of bars from its two props and keeps no state, so the highlight moves only
 * when the parent passes another index. A negative count is treated as zero and draws an empty
 * row.
 */
import { AppDefaults } from '../../../theme/app_defaults';
import { AppColors } from '../../../theme/app_colors';

/** The page dots of the image slider: the current bar wide and navy, the others short and pale. */
export function AnimatedDots({ count, currentIndex }: { count: number; currentIndex: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }} aria-hidden>
      {Array.from({ length: Math.max(0, count) }, (_, i) => {
        // An index outside the row highlights nothing; count 3 with index 1 gives widths 15, 25,
        // 15.
        const current = i === currentIndex;
        // Keying by position keeps the same span across renders, which lets its width and colour
        // animate.
        return (
          <span
            key={i}
            data-dot={current ? 'current' : 'other'}
            style={{
              height: 5,
              width: current ? 25 : 15,
              margin: '0 4px',
              borderRadius: AppDefaults.borderRadius,
              background: current ? AppColors.navy : '#C8E6C9',
              transition: `width ${AppDefaults.duration}ms, background-color ${AppDefaults.duration}ms`,
            }}
          />
        );
      })}
    </div>
  );
}
