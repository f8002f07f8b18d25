import type { ReactNode } from 'react';
import { WifiSlash } from '@phosphor-icons/react';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { OutlinedButton, Spinner } from '../../../theme/themed';
import { loadFailedText } from '../../../services/load_result';
import type { Load } from '../utils/use_load';
import styles from './load_views.module.css';

export interface LoadFailureViewProps {
  message?: string;
  onRetry: () => void;
  /** "fill" takes the space it is given (a tab, a screen, a list); "inline" sits in a card or a section. */
  layout?: 'fill' | 'inline';
  className?: string;
}

/** A load that failed: what went wrong and "Retry", never the empty state. */
export function LoadFailureView({ message = loadFailedText, onRetry, layout = 'fill', className }: LoadFailureViewProps) {
  const inline = layout === 'inline';
  return (
    <div className={`${inline ? styles.inline : styles.fill} ${className ?? ''}`} role="alert" data-load-failure="">
      {inline ? null : (
        <span className={styles.icon} aria-hidden>
          <WifiSlash size={30} color={AppColors.navy} />
        </span>
      )}
      <p className={styles.text} style={AppTypography.style({ fontSize: inline ? 13 : 14, color: AppColors.muted, height: 1.5 })}>
        {message}
      </p>
      <OutlinedButton className={styles.retry} onClick={onRetry}>
        Retry
      </OutlinedButton>
    </div>
  );
}

/** The one loading view: a spinner in the space it is given. */
export function LoadingView({ layout = 'fill', className, label }: { layout?: 'fill' | 'inline'; className?: string; label?: string }) {
  return (
    <div className={`${layout === 'inline' ? styles.inline : styles.fill} ${className ?? ''}`}>
      <Spinner size={28} label={label} />
    </div>
  );
}

export interface LoadViewProps<T> {
  load: Load<T>;
  children: (value: T) => ReactNode;
  /** In place of the shared spinner while the first reply is awaited (a skeleton, say). */
  loading?: ReactNode;
  /** The screen's own text for a failed load, where it has one; the failure's message otherwise. */
  failureText?: string;
  layout?: 'fill' | 'inline';
  className?: string;
}

/** Draws a load: loading, the failure with "Retry", or the loaded value. */
export function LoadView<T>({ load, children, loading, failureText, layout = 'fill', className }: LoadViewProps<T>) {
  if (load.status === 'failed') {
    return <LoadFailureView message={failureText ?? load.message} onRetry={() => void load.reload()} layout={layout} className={className} />;
  }
  if (load.value === undefined) return loading ?? <LoadingView layout={layout} className={className} />;
  return children(load.value);
}
