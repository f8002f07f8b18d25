import { ApiService, SessionWriteError } from '../../../services/api_service';
import { isJsonObject } from '../../core/models/json_values';
import { AuthService } from '../../core/services/auth_service';

/** Shown when the device would not keep a session the backend gave. */
export const sessionNotSavedMessage = 'Your session could not be saved on this device. Please sign in again.';

/** The route's arguments ask to go back to checkout: a map whose "returnToCheckout" is true. */
export function isReturnToCheckout(args: unknown): boolean {
  return isJsonObject(args) && args.returnToCheckout === true;
}

/** A sign-in reply's token: only a non-empty text is a session. */
export function tokenOf(data: unknown): string | null {
  const token = isJsonObject(data) ? data.token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The role a sign-in reply names, when it names one as text. */
export function roleOf(data: unknown): string | null {
  const user = isJsonObject(data) ? data.user : undefined;
  const role = isJsonObject(user) ? user.role : undefined;
  return typeof role === 'string' && role !== '' ? role : null;
}

/**
 * Runs a session write; false when the device would not keep it. What was written before the
 * failure is cleared again: half a session is worse than none.
 */
export async function saveSession(write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    if (!(error instanceof SessionWriteError)) throw error;
    await AuthService.clearSession().catch(() => {});
    return false;
  }
}

export type SignInSession = 'stored' | 'noToken' | 'notSaved';

/**
 * Writes the session a sign-in reply's "data" carries: the token, then the role, then the approval
 * status, each only when it is text. Without a token nothing at all is written.
 */
export async function storeSignInReply(data: unknown): Promise<SignInSession> {
  const token = tokenOf(data);
  if (token === null) return 'noToken';
  const role = roleOf(data);
  const status = isJsonObject(data) ? data.approval_status : undefined;
  const saved = await saveSession(async () => {
    await ApiService.setToken(token);
    if (role !== null) await ApiService.setRole(role);
    if (typeof status === 'string' && status !== '') await ApiService.setApprovalStatus(status);
  });
  return saved ? 'stored' : 'notSaved';
}
