import type { NavigatorState, PageRoute } from '../../../platform/navigator/navigator';
import { ApiService } from '../../../services/api_service';
import { RouteNames } from '../../core/routes/route_names';
import { isReturnToCheckout, storeSignInReply } from './auth_session';

interface SignupScreen {
  navigator: NavigatorState;
  route: PageRoute;
  isShown: () => boolean;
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
    void navigator.pushNamedAndRemoveUntil(RouteNames.approvalStatus, () => false);
    return;
  }
  if (isReturnToCheckout(route.settings.arguments)) {
    if (!token) {
      navigator.removeRoute(route);
      return;
    }
    navigator.popUntil((r) => r.name === RouteNames.login);
    if (navigator.canPop()) navigator.popNamed(RouteNames.login, true);
    return;
  }
  void navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false);
}

/**
 * Writes the session a confirmed signup replied with (nothing without a text token), then leaves
 * the screen. When the device cannot keep the session nothing of it stays and the screen stays:
 * false.
 */
export async function finishSignup(data: unknown, screen: SignupScreen): Promise<boolean> {
  if ((await storeSignInReply(data)) === 'notSaved') return false;
  await completeSignup(screen);
  return true;
}
