import { House, Heart, Receipt, SquaresFour, User, type Icon } from '@phosphor-icons/react';
import styles from './custom_bottom_nav_bar.module.css';

const items: ReadonlyArray<{ label: string; icon: Icon; filledWhenSelected: boolean }> = [
  { label: 'Home', icon: House, filledWhenSelected: true },
  // the grid looks the same in both states
  { label: 'Categories', icon: SquaresFour, filledWhenSelected: false },
  { label: 'Orders', icon: Receipt, filledWhenSelected: true },
  { label: 'Wishlist', icon: Heart, filledWhenSelected: true },
  { label: 'Profile', icon: User, filledWhenSelected: true },
];

export interface CustomBottomNavBarProps {
  /** -1 selects no item */
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The five-item bar of the main shell, also floated over secondary screens. */
export function CustomBottomNavBar({ currentIndex, onTap }: CustomBottomNavBarProps) {
  return (
    <nav className={styles.bar} aria-label="Main">
      {items.map(({ label, icon: ItemIcon, filledWhenSelected }, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={label}
            type="button"
            className={selected ? `${styles.item} ${styles.selected}` : styles.item}
            aria-current={selected ? 'page' : undefined}
            // the shell has no title: it starts on the tab it shows
            data-entry-focus={selected || undefined}
            onClick={() => onTap(index)}
          >
            <ItemIcon size={23} weight={selected && filledWhenSelected ? 'fill' : 'regular'} aria-hidden />
            <span className={styles.label}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
