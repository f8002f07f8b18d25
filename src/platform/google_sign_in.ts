import { Settings } from './settings';

/** The account the chooser gave back. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  /** The account's authentication; rejects when the platform cannot give it. */
  authentication(): Promise<{ idToken: string | null }>;
}

export interface GoogleSignInClient {
  /** Shows the account chooser; null when the user backs out. Rejects on a platform failure. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export const googleScopes = ['email', 'profile'];

/** The real sign-in through the social-login plugin (Android, and the web where Google is reachable). */
class PluginGoogleSignIn implements GoogleSignInClient {
  private initialized: Promise<void> | undefined;

  // A plugin proxy must not be the value of a promise: awaiting it would call its "then".
  private async plugin() {
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    this.initialized ??= SocialLogin.initialize({ google: { webClientId: Settings.get('GOOGLE_WEB_CLIENT_ID'), mode: 'online' } });
    await this.initialized;
    return { social: SocialLogin };
  }

  async signIn(): Promise<GoogleAccount | null> {
    const plugin = (await this.plugin()).social;
    let response;
    try {
      response = await plugin.login({ provider: 'google', options: { scopes: googleScopes } });
    } catch (error) {
      if (/cancel/i.test(String((error as Error)?.message ?? error))) return null;
      throw error;
    }
    const result = response.result;
    if (result.responseType !== 'online') throw new Error('unexpected offline sign-in');
    return {
      email: result.profile.email ?? '',
      displayName: result.profile.name,
      authentication: async () => ({ idToken: result.idToken }),
    };
  }

  async signOut(): Promise<void> {
    await (await this.plugin()).social.logout({ provider: 'google' });
  }
}

interface ChooserMessage {
  type: 'tidora-google-chooser';
  cancelled?: boolean;
  error?: string;
  account?: { email: string; name: string | null; idToken: string | null };
}

/**
 * Where Google cannot be reached (here and in tests) the account chooser is a page of the local
 * backend, opened as a popup; it answers with a message that we accept only from its own origin.
 */
export class StandInGoogleSignIn implements GoogleSignInClient {
  constructor(private readonly chooserUrl: string) {}

  signIn(): Promise<GoogleAccount | null> {
    const url = new URL(this.chooserUrl, location.href);
    url.searchParams.set('origin', location.origin);
    const popup = window.open(url.toString(), 'tidora-google-chooser', 'width=420,height=640');
    if (!popup) return Promise.reject(new Error('the account chooser could not be opened'));
    return new Promise((resolve, reject) => {
      const finish = () => {
        window.removeEventListener('message', onMessage);
        clearInterval(closedPoll);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== url.origin || event.source !== popup) return;
        const data = event.data as ChooserMessage;
        if (!data || data.type !== 'tidora-google-chooser') return;
        finish();
        if (data.error) reject(new Error(data.error));
        else if (data.cancelled || !data.account) resolve(null);
        else {
          const account = data.account;
          resolve({
            email: account.email,
            displayName: account.name,
            authentication: async () => ({ idToken: account.idToken }),
          });
        }
      };
      // Closing the popup without choosing is backing out.
      const closedPoll = setInterval(() => {
        if (popup.closed) {
          finish();
          resolve(null);
        }
      }, 300);
      window.addEventListener('message', onMessage);
    });
  }

  async signOut(): Promise<void> {}
}

let impl: GoogleSignInClient | undefined;

/** The process's one client, created at first use. */
export function googleSignInClient(): GoogleSignInClient {
  if (!impl) {
    const standIn = Settings.get('GOOGLE_SIGN_IN_STAND_IN');
    impl = standIn ? new StandInGoogleSignIn(standIn) : new PluginGoogleSignIn();
  }
  return impl;
}

export function setGoogleSignInClient(next: GoogleSignInClient | undefined): void {
  impl = next;
}
