import { isNativePlatform } from './runtime';

/**
 * Orientation, system bars and the device text scale. In a browser most of this is not ours to
 * set; the calls resolve quickly so they never hold up the first frame.
 */

const orientationWaitMs = 300;

export async function lockPortraitUp(): Promise<void> {
  try {
    if (isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return;
    }
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!orientation?.lock) return;
    // Browsers take the lock only in full screen or an installed app's window; asking anywhere
    // else is always refused, and waiting for that refusal would hold up the first frame.
    if (!document.fullscreenElement && !matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches) return;
    // Even there a browser may refuse or never answer; either way we go on.
    await Promise.race([orientation.lock('portrait-primary').catch(() => {}), new Promise((r) => setTimeout(r, orientationWaitMs))]);
  } catch {
    // ignored: start-up goes on without the lock
  }
}

export async function setNavigationBarWhiteWithDarkIcons(): Promise<void> {
  // Neither the browser nor the WebView's plugins set the navigation bar; the Android theme does.
}

export async function setStatusBar(style: { transparent: boolean; darkIcons: boolean }): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: style.darkIcons ? Style.Light : Style.Dark });
    if (style.transparent) await StatusBar.setOverlaysWebView({ overlay: true });
  } catch {
    // the status bar look is cosmetic
  }
}

/** The device's text scale: in a browser, how far the user's default font size is from 16 px. */
export function deviceTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  document.body.appendChild(probe);
  const size = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export function clampTextScale(scale: number | undefined): number {
  const value = scale === undefined || !Number.isFinite(scale) ? 1 : scale;
  return Math.min(1.15, Math.max(0.9, value));
}
