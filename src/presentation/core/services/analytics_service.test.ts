/*
 * Drives the analytics service against a fake Firebase platform that notes every event, screen
 * name and user id it receives. Each test installs the fake, runs init, then calls the service or
 * moves a navigator and compares the notes. The fake has to be in place before init, which asks
 * the platform for its analytics client and keeps the result. The shared instance is dropped
 * before and after each test, so no client or observer carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsService } from './analytics_service';
import { setFirebasePlatform, type AnalyticsClient, type FirebasePlatform } from '../../../platform/firebase';
import { NavigatorState, PageRoute, type Transition } from '../../../platform/navigator/navigator_state';

interface Recorded {
  events: Array<[string, Record<string, string>]>;
  screens: string[];
  userIds: string[];
  crashIds: string[];
}

function fakePlatform(options: { analyticsFails?: boolean } = {}): Recorded {
  const rec: Recorded = { events: [], screens: [], userIds: [], crashIds: [] };
  const analytics: AnalyticsClient = {
    // The void operator discards the new length that push returns, so the promise resolves to
    // undefined.
    logEvent: async (name, params) => void rec.events.push([name, params]),
    logScreenView: async (name) => void rec.screens.push(name),
    setUserId: async (id) => void rec.userIds.push(id),
  };
  const platform: FirebasePlatform = {
    initializeApp: async () => {},
    analytics: async () => {
      // This rejection ends init before an observer is created, yet crashReporter below stays
      // reachable through the platform.
      if (options.analyticsFails) throw new Error('no analytics');
      return analytics;
    },
    crashReporter: () => ({
      setCollectionEnabled: async () => {},
      recordFatal: async () => {},
      setUserIdentifier: async (id) => void rec.crashIds.push(id),
    }),
  };
  setFirebasePlatform(platform);
  return rec;
}

beforeEach(() => AnalyticsService.resetForTest());
afterEach(() => AnalyticsService.resetForTest());

const route = (name: string | undefined, transition: Transition = 'standard') =>
  new PageRoute({ settings: { name }, transition, build: () => null });

describe('AnalyticsService', () => {
  it('records screen views for named pages only', async () => {
    const rec = fakePlatform();
    await AnalyticsService.instance.init();
    const nav = new NavigatorState({ onGenerateRoute: (s) => route(s.name), observers: AnalyticsService.instance.navigatorObservers });
    void nav.push(route('/customer-type'));
    void nav.pushNamedAndRemoveUntil('/home', () => false);
    void nav.push(route(undefined, 'dialog'));
    nav.pop();
    void nav.push(route(undefined));
    // The unnamed dialog records nothing when pushed, but popping it records the page beneath,
    // hence the second '/home'. The fake notes names synchronously, so nothing needs awaiting
    // here.
    expect(rec.screens).toEqual(['/customer-type', '/home', '/home']);
  });

  it('logs the login event and the user id once started', async () => {
    const rec = fakePlatform();
    await AnalyticsService.instance.init();
    await AnalyticsService.instance.logLogin('wholesaler');
    await AnalyticsService.instance.setUserId('42');
    expect(rec.events).toEqual([['login', { method: 'wholesaler' }]]);
    expect(rec.userIds).toEqual(['42']);
    expect(rec.crashIds).toEqual(['42']);
  });

  it('without analytics it observes nothing, logs nothing, but still names crash reports', async () => {
    const rec = fakePlatform({ analyticsFails: true });
    await AnalyticsService.instance.init();
    expect(AnalyticsService.instance.navigatorObservers).toEqual([]);
    await AnalyticsService.instance.logLogin('email');
    await AnalyticsService.instance.setUserId('7');
    expect(rec.events).toEqual([]);
    // setUserId skips the missing analytics client and goes on to the crash reporter.
    expect(rec.crashIds).toEqual(['7']);
  });
});
