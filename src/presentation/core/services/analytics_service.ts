import { firebasePlatform, type AnalyticsClient, type CrashReporter } from '../../../platform/firebase';
import type { NavigatorObserver, PageRoute } from '../../../platform/navigator/navigator';

/** Records a screen view whenever a named page comes to the top; dialogs and sheets are not pages. */
export class ScreenViewObserver implements NavigatorObserver {
  constructor(private readonly analytics: AnalyticsClient) {}

  private record(route: PageRoute | undefined): void {
    if (!route || !route.opaque || !route.name) return;
    this.analytics.logScreenView(route.name).catch(() => {});
  }

  didPush(route: PageRoute): void {
    this.record(route);
  }

  didReplace(newRoute: PageRoute | undefined): void {
    this.record(newRoute);
  }

  didPop(_route: PageRoute, previous: PageRoute | undefined): void {
    this.record(previous);
  }
}

/** The app's one entry to analytics and crash reporting; every call is safe when they did not start. */
export class AnalyticsService {
  private static shared: AnalyticsService | undefined;

  static get instance(): AnalyticsService {
    AnalyticsService.shared ??= new AnalyticsService();
    return AnalyticsService.shared;
  }

  /** For tests: a fresh instance. */
  static resetForTest(): void {
    AnalyticsService.shared = undefined;
  }

  private analytics: AnalyticsClient | undefined;
  private observer: ScreenViewObserver | undefined;

  async init(): Promise<void> {
    try {
      const platform = firebasePlatform();
      this.analytics = await platform.analytics();
      this.observer = new ScreenViewObserver(this.analytics);
      const crash = platform.crashReporter();
      await crash.setCollectionEnabled(true);
      installCrashHooks(crash);
    } catch {
      // the app runs without analytics; what was set up before the failure stays
    }
  }

  get navigatorObservers(): NavigatorObserver[] {
    return this.observer ? [this.observer] : [];
  }

  async logLogin(method: string): Promise<void> {
    if (!this.analytics) return;
    await this.analytics.logEvent('login', { method }).catch(() => {});
  }

  async setUserId(id: string): Promise<void> {
    try {
      if (this.analytics) await this.analytics.setUserId(id);
      await firebasePlatform().crashReporter().setUserIdentifier(id);
    } catch {
      // silent by design
    }
  }
}

let hooksInstalled = false;

function installCrashHooks(crash: CrashReporter): void {
  if (hooksInstalled || typeof window === 'undefined') return;
  hooksInstalled = true;
  window.addEventListener('error', (event) => {
    const error: unknown = event.error;
    void crash.recordFatal(error ?? event.message, error instanceof Error ? error.stack : undefined);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    void crash.recordFatal(reason, reason instanceof Error ? reason.stack : undefined);
    // reported: the browser need not print it again
    event.preventDefault();
  });
}

/** Errors that React reports from rendering go to crash reporting as fatal. */
export function reportRenderError(error: unknown): void {
  if (!hooksInstalled) return;
  void firebasePlatform()
    .crashReporter()
    .recordFatal(error, error instanceof Error ? error.stack : undefined);
}
