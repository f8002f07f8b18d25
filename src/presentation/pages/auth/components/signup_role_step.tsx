/*
 * Shows the retailer and wholesaler cards and reports a tap through onSelect; the choice itself is
 * held by the caller.
 */
import { Info } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { RoleSelectionCard } from '../widgets/role_selection_card';
import { UserRole } from '../widgets/user_role';
import styles from '../signup_page.module.css';

/** Step 0: retail or wholesale. */
export function SignupRoleStep({ selectedRole, onSelect }: { selectedRole: UserRole | null; onSelect: (role: UserRole) => void }) {
  // Both marks are compared with the one selectedRole, so at most one card is selected, and null
  // leaves both unmarked. A tap changes no mark until the caller passes the new role back.
  return (
    <div className={styles.roles}>
      <RoleSelectionCard role={UserRole.retailer} isSelected={selectedRole === UserRole.retailer} onTap={() => onSelect(UserRole.retailer)} />
      <RoleSelectionCard role={UserRole.wholesaler} isSelected={selectedRole === UserRole.wholesaler} onTap={() => onSelect(UserRole.wholesaler)} />
      <div className={styles.roleNote} style={AppTypography.style({ fontSize: 12.5, color: AppColors.navy })}>
        <Info size={16} aria-hidden />
        You can't change your account type after registration.
      </div>
    </div>
  );
}
