import type { NavigatorState, PageRoute } from '../../../platform/navigator/navigator';
import { ApiService, SessionWriteError } from '../../../services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { storeSignInReply } from './signup_requests';

export const sessionNotSavedMessage = 'Your account is ready, but this device could not save your sign-in. Please sign in.';

/** The route's arguments ask to go back to checkout: a map whose "returnToCheckout" is true. */
export function isReturnToCheckout(args: unknown): boolean {
  return args !== null && typeof args === 'object' && (args as Record<string, unknown>).returnToCheckout === true;
}

interface SignupScreen {
  navigator: NavigatorState;
  route: PageRoute;
  isShown(): boolean;
}

/**
 * Leaves the signup by what the session store holds: the approval screen for a wholesale account
 * under review, back to the sign-in screen's caller with true when checkout waits (only when a
 * session was stored; otherwise the signup just closes onto the sign-in screen), else the shell.
 */
export async function completeSignup({ navigator, route, isShown }: SignupScreen): Promise<void> {
  const approvalStatus = await ApiService.getApprovalStatus();
  const role = await ApiService.getRole();
  const token = await ApiService.getToken();
  if (!isShown()) return;
  if (role === 'wholesaler' && (approvalStatus === 'pending' || approvalStatus === 'rejected')) {
    navigator.pushNamedAndRemoveUntil('/approval_status', () => false);
    return;
  }
  if (isReturnToCheckout(route.settings.arguments)) {
    if (!token) {
      navigator.removeRoute(route);
      return;
    }
    navigator.popUntil((r) => r.name === '/login');
    if (navigator.canPop()) navigator.pop(true);
    return;
  }
  navigator.pushNamedAndRemoveUntil('/home', () => false);
}

/**
 * Writes the session a confirmed signup replied with, then leaves the screen. When the device
 * cannot keep the session nothing of it stays and the screen stays: false.
 */
export async function finishSignup(data: unknown, screen: SignupScreen): Promise<boolean> {
  try {
    await storeSignInReply(data);
  } catch (error) {
    if (!(error instanceof SessionWriteError)) throw error;
    // Half a session is worse than none: the user signs in once the device can keep it.
    await AuthService.clearSession().catch(() => {});
    return false;
  }
  await completeSignup(screen);
  return true;
}
