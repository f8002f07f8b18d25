import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { useCallback, useEffect, useRef, useState } from 'react';

const resendSeconds = 60;

/**
 * The 60 s wait before a code may be sent again. `start` (re)starts it at 60; it ticks once a
 * second down to 0 and stops with the screen.
 */
export function useResendCountdown(): { seconds: number; start: () => void } {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const remaining = useRef(0);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const start = useCallback(() => {
    remaining.current = resendSeconds;
    setSeconds(resendSeconds);
    stop();
    timer.current = setInterval(() => {
      if (remaining.current < 1) {
        stop();
        return;
      }
      remaining.current -= 1;
      setSeconds(remaining.current);
    }, 1000);
  }, []);

  useEffect(() => stop, []);

  return { seconds, start };
}

/**
 * "Resend" while the countdown is at 0, else "Resend in Ns", which ignores taps; "Resend" is
 * switched off while another request of the step runs.
 */
export function ResendLine({ prefix, seconds, busy = false, onResend }: { prefix: string; seconds: number; busy?: boolean; onResend: () => void }) {
  return (
    <p style={{ ...AppTypography.style({ fontSize: 13, color: AppColors.muted }), textAlign: 'center', margin: 0 }}>
      {prefix}
      {seconds === 0 ? (
        <button
          type="button"
          onClick={onResend}
          disabled={busy}
          style={{
            ...AppTypography.style({ fontSize: 13, fontWeight: 700, color: busy ? AppColors.muted : AppColors.navy }),
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: busy ? 'default' : 'pointer',
          }}
        >
          Resend
        </button>
      ) : (
        <span>{`Resend in ${seconds}s`}</span>
      )}
    </p>
  );
}
