import { ApiService } from '../../../services/api_service';

// the sign-in client loads with its first use, not with the first screen
const googleClient = () => import('../../../platform/google_sign_in').then((m) => m.googleSignInClient());

/** Google sign-in, logout, and clearing or validating the stored session. */
export const AuthService = {
  async signInWithGoogle(): Promise<Record<string, unknown>> {
    let client: Awaited<ReturnType<typeof googleClient>> | null = null;
    try {
      client = await googleClient();
      const account = await client.signIn();
      if (!account) return { success: false, cancelled: true };
      const { idToken } = await account.authentication();
      if (!idToken) return { success: false, message: 'Could not get Google credentials. Please try again.' };
      return await ApiService.post('/auth/google', {
        login_method: 'google',
        id_token: idToken,
        email: account.email,
        name: account.displayName ?? null,
      });
    } catch {
      await client?.signOut().catch(() => {});
      return { success: false, message: 'Google sign-in failed. Please try again.' };
    }
  },

  /**
   * Ends the session here and on the server. The token is read before the session is cleared, so
   * the logout request can name the session it ends.
   */
  async logout(): Promise<void> {
    const token = await ApiService.getToken().catch(() => null);
    await AuthService.clearSession();
    await ApiService.post('/auth/logout', {}, { bearer: token });
    await googleClient()
      .then((client) => client.signOut())
      .catch(() => {});
  },

  async clearSession(): Promise<void> {
    await ApiService.removeToken();
    await ApiService.removeRole();
    await ApiService.setApprovalStatus(null);
  },

  async validateSession(): Promise<boolean> {
    const token = await ApiService.getToken();
    if (!token) return false;
    const reply = await ApiService.get('/profile', { auth: true });
    if (reply.success === true) return true;
    if (reply.status_code === 401) await AuthService.clearSession();
    return false;
  },
};

