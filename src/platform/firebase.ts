import { isNativePlatform } from './runtime';
import { Settings } from './settings';

/** Analytics as the app uses it: events, screen views and the user id. */
export interface AnalyticsClient {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string): Promise<void>;
}

/** Crash reporting as the app uses it. */
export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordFatal(error: unknown, stack?: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}

export interface FirebasePlatform {
  /** Initialises Firebase from the options built into the app; rejects when it cannot. */
  initializeApp(): Promise<void>;
  analytics(): Promise<AnalyticsClient>;
  crashReporter(): CrashReporter;
}

function firebaseOptions() {
  const options = {
    apiKey: Settings.get('FIREBASE_API_KEY'),
    appId: Settings.get('FIREBASE_APP_ID'),
    messagingSenderId: Settings.get('FIREBASE_MESSAGING_SENDER_ID'),
    projectId: Settings.get('FIREBASE_PROJECT_ID'),
    storageBucket: Settings.get('FIREBASE_STORAGE_BUCKET'),
    measurementId: Settings.get('FIREBASE_MEASUREMENT_ID') || undefined,
  };
  if (!options.apiKey || !options.appId || !options.projectId) throw new Error('Firebase options are not set');
  return options;
}

/** The web SDK, imported only once Firebase is configured, so it never weighs on start-up. */
class WebFirebase implements FirebasePlatform {
  private app: unknown;

  async initializeApp(): Promise<void> {
    const options = firebaseOptions();
    const { initializeApp } = await import('firebase/app');
    this.app = initializeApp(options);
  }

  async analytics(): Promise<AnalyticsClient> {
    if (!this.app) throw new Error('Firebase is not initialised');
    const mod = await import('firebase/analytics');
    if (!(await mod.isSupported())) throw new Error('analytics not supported here');
    const analytics = mod.getAnalytics(this.app as Parameters<typeof mod.getAnalytics>[0]);
    return {
      logEvent: async (name, params) => mod.logEvent(analytics, name, params),
      logScreenView: async (screenName) => mod.logEvent(analytics, 'screen_view' as string, { firebase_screen: screenName }),
      setUserId: async (id) => mod.setUserId(analytics, id),
    };
  }

  crashReporter(): CrashReporter {
    // There is no crash-reporting SDK for the web; reports stay in the browser's console.
    return {
      setCollectionEnabled: async () => {},
      recordFatal: async (error) => console.error('Fatal error', error),
      setUserIdentifier: async () => {},
    };
  }
}

class NativeFirebase implements FirebasePlatform {
  async initializeApp(): Promise<void> {
    // The native SDK starts from the app's bundled configuration; nothing to do here.
  }

  async analytics(): Promise<AnalyticsClient> {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    return {
      logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
      logScreenView: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
      setUserId: (userId) => FirebaseAnalytics.setUserId({ userId }),
    };
  }

  crashReporter(): CrashReporter {
    // wrapped: a plugin proxy as a promise's value would be taken for a thenable
    const loaded = import('@capacitor-firebase/crashlytics').then((m) => ({ crashlytics: m.FirebaseCrashlytics }));
    return {
      setCollectionEnabled: async (enabled) => (await loaded).crashlytics.setEnabled({ enabled }),
      recordFatal: async (error, stack) => {
        const message = error instanceof Error ? error.message : String(error);
        await (await loaded).crashlytics.recordException({ message: stack ? `${message}\n${stack}` : message });
      },
      setUserIdentifier: async (userId) => (await loaded).crashlytics.setUserId({ userId }),
    };
  }
}

let impl: FirebasePlatform | undefined;

export function firebasePlatform(): FirebasePlatform {
  impl ??= isNativePlatform() ? new NativeFirebase() : new WebFirebase();
  return impl;
}

export function setFirebasePlatform(next: FirebasePlatform): void {
  impl = next;
}
