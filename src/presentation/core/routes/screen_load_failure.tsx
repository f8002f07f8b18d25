import { Component, type ReactNode } from 'react';
import { ArrowClockwise } from '@phosphor-icons/react';
import { useNavigator } from '../../../platform/navigator/navigator';
import { AppTypography } from '../../../theme/app_typography';
import { AppColors } from '../../../theme/app_colors';
import { FilledButton } from '../../../theme/themed';
import { AppBackButton } from '../components/app_back_button';
import styles from './screen_load_failure.module.css';

/** What a screen's code failed to load with; any other error goes on to the crash screen. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ScreenLoadError';
  }
}

interface BoundaryProps {
  onRetry: () => void;
  children?: ReactNode;
}

/** Catches a failed screen load inside its own route and offers to load it again. */
export class ScreenLoadBoundary extends Component<BoundaryProps, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error('A screen failed to render', { cause: error }) };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // a fault of the loaded screen itself is no load failure: the crash screen above takes it
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadFailedView onRetry={this.props.onRetry} />;
  }
}

function ScreenLoadFailedView({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  return (
    <div className={styles.page} role="alert">
      <div className={styles.bar}>{navigator.canPop() ? <AppBackButton /> : null}</div>
      <div className={styles.body}>
        <span className={styles.icon} aria-hidden>
          <ArrowClockwise size={40} color={AppColors.navy} />
        </span>
        <h2 className={styles.heading} style={AppTypography.style({ fontSize: 18, fontWeight: 700, color: AppColors.text })}>
          This screen could not be loaded
        </h2>
        <p className={styles.text} style={AppTypography.style({ fontSize: 14, color: AppColors.muted, height: 1.5 })}>
          Check your connection and try again.
        </p>
        <FilledButton className={styles.retry} onClick={onRetry}>
          Try Again
        </FilledButton>
      </div>
    </div>
  );
}
