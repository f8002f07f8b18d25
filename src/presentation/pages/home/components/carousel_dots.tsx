import styles from './banners.module.css';

export interface CarouselDotsProps {
  count: number;
  current: number;
  /** width of the current dot; the others are 6 wide */
  currentWidth: number;
  radius: number;
  durationMs: number;
}

/** A centred row of page dots under a banner carousel. */
export function CarouselDots({ count, current, currentWidth, radius, durationMs }: CarouselDotsProps) {
  return (
    <div className={styles.dots} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={styles.dot}
          data-dot={i === current ? 'current' : 'other'}
          style={{
            width: i === current ? currentWidth : 6,
            borderRadius: radius,
            opacity: i === current ? 1 : 0.25,
            transition: `width ${durationMs}ms, opacity ${durationMs}ms`,
          }}
        />
      ))}
    </div>
  );
}
