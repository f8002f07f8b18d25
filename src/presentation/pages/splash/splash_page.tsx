/*
 * Plays a timed intro and then chooses the screen the app opens on. A single effect sets the
 * status bar, starts fetching what comes next and runs a chain of timers; each timer moves `stage`
 * on, and the render turns the stage into CSS classes. After the last stage and a short pause, the
 * session is checked first and the onboarding flag second, and the result picks the route. Leaving
 * the page stops the timers and keeps a check that is still pending from navigating.
 */
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import type { IconProps } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { preferences } from '../../../platform/preferences';
import { afterPageLoad } from '../../../platform/lifecycle';
import { setStatusBar } from '../../../platform/system_chrome';
import { AuthService } from '../../core/services/auth_service';
import { onboardingCompletedKey } from '../../core/constants/preference_keys';
import logoWhite from '../../../assets/images/logo_white.png';
import styles from './splash_page.module.css';
import { RouteNames } from '../../core/routes/route_names';
import { prefetchStartScreens } from '../../core/routes/lazy_screens';
import { loadTypefaces } from '../../../theme/typefaces';

/**
 * Stage 0 is what shows before the first timer fires. The classes are added with `>=`, so each
 * stage keeps what the earlier ones switched on.
 */
type Stage = 0 | 1 | 2 | 3 | 4;

// Drawn only when the logo cannot load, so its paths stay out of the first screen's script.
const Waves = lazy(
  (): Promise<{ default: ComponentType<IconProps> }> =>
    import('@phosphor-icons/react/dist/csr/Waves').then(
      (m) => ({ default: m.Waves }),
      () => ({ default: () => null }),
    ),
);

// Each wait is measured from the end of the step before it.
const schedule: ReadonlyArray<{ waitMs: number; stage: Stage }> = [
  { waitMs: 200, stage: 1 }, // circle grows
  { waitMs: 400, stage: 2 }, // logo and bar fade in
  { waitMs: 400, stage: 3 }, // bar fills
  { waitMs: 1800, stage: 4 }, // screen slides up
];
/**
 * The pause after the last stage. Together with the schedule, 200 + 400 + 400 + 1800 + 500, the
 * decision starts about 3.3 seconds after mounting.
 */
const decisionWaitMs = 500;

/** The first screen: a scripted intro, then where the app begins. */
export function SplashPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [stage, setStage] = useState<Stage>(0);
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    void setStatusBar({ transparent: true, darkIcons: true });
    // the intro's seconds fetch the screens it can lead to, so none waits once it ends
    const stopPrefetch = prefetchStartScreens();
    const stopTypefaces = afterPageLoad(loadTypefaces);
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Clearing timers cannot stop a function that is already waiting on a promise; this flag does
    // that part.
    let cancelled = false;

    const navigateNext = async () => {
      if (cancelled || !mounted.current) return;
      const valid = await AuthService.validateSession();
      // The page may have gone away during any wait, so the check is repeated after each one
      // before navigating.
      if (cancelled || !mounted.current) return;
      if (valid) {
        // The predicate is false for every route, so no earlier one is kept beneath home.
        void navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false);
        return;
      }
      // A missing flag and a failed read both count as not completed, so in doubt the user sees
      // the onboarding.
      const completed = (await preferences.getBool(onboardingCompletedKey).catch(() => null)) === true;
      if (cancelled || !mounted.current) return;
      void navigator.pushReplacementNamed(completed ? RouteNames.customerType : RouteNames.onboarding);
    };

    // Each timer starts the next one when it fires, which is what makes the waits add up. With
    // four entries, index 4 is past the end and leads to the decision instead.
    const run = (index: number) => {
      if (index === schedule.length) {
        timers.push(setTimeout(() => void navigateNext(), decisionWaitMs));
        return;
      }
      timers.push(
        setTimeout(() => {
          if (cancelled) return;
          setStage(schedule[index].stage);
          run(index + 1);
        }, schedule[index].waitMs),
      );
    };
    run(0);
    return () => {
      stopPrefetch();
      stopTypefaces();
      cancelled = true;
      // The list also holds timers that have already fired; clearing those does nothing.
      timers.forEach(clearTimeout);
    };
  }, [navigator, mounted]);

  return (
    <div className={`${styles.page} ${stage >= 4 ? styles.slideUp : ''}`} data-splash-stage={stage}>
      <div className={`${styles.circle} ${stage >= 1 ? styles.circleGrown : ''}`} />
      <div className={styles.column}>
        <div className={styles.gap} />
        <div className={`${styles.logo} ${stage >= 2 ? styles.visible : ''}`}>
          {logoFailed ? (
            <Suspense fallback={null}>
              <Waves size={50} color="#fff" aria-label="Tidora" />
            </Suspense>
          ) : (
            <img src={logoWhite} alt="Tidora" width={120} height={120} onError={() => setLogoFailed(true)} />
          )}
        </div>
        <div className={styles.gap} />
        <div className={`${styles.track} ${stage >= 2 ? styles.visible : ''}`} role="progressbar" aria-label="Loading">
          <div className={`${styles.fill} ${stage >= 3 ? styles.filled : ''}`} />
        </div>
        <div style={{ height: 50 }} />
      </div>
    </div>
  );
}
