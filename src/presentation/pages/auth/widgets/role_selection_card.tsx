/*
 * Draws one account type as a pressable card, taking its icon and texts from a table keyed by
 * role. The parent owns the selection: a tap calls back, and the new state returns as a prop.
 */
import { Buildings, ShoppingCart } from '@phosphor-icons/react';
import { UserRole } from './user_role';
import styles from './sign_in_fields.module.css';

/**
 * A role added to the enum needs an entry here, because the card destructures the looked-up value.
 */
const roles = {
  [UserRole.retailer]: { icon: ShoppingCart, title: 'Retail Customer', subtitle: 'Personal orders\nfor home' },
  [UserRole.wholesaler]: { icon: Buildings, title: 'Wholesale Buyer', subtitle: 'Bulk orders\nfor business' },
};

export interface RoleSelectionCardProps {
  role: UserRole;
  isSelected: boolean;
  onTap: () => void;
}

/** The account-type choice of the signup. */
export function RoleSelectionCard({ role, isSelected, onTap }: RoleSelectionCardProps) {
  // Renamed with a capital because JSX reads a lower-case tag as an HTML element.
  const { icon: Icon, title, subtitle } = roles[role];
  return (
    <button type="button" className={`${styles.roleCard} ${isSelected ? styles.selected : ''}`} aria-pressed={isSelected} onClick={onTap}>
      <span className={styles.badge} aria-hidden>
        <Icon size={22} />
      </span>
      <span className={styles.roleText}>
        <span className={styles.roleTitle}>{title}</span>
        <span className={styles.roleSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.ring} aria-hidden />
    </button>
  );
}
