import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './theme/global.css';
import { loadSettingsFile } from './platform/settings';
import { firebasePlatform } from './platform/firebase';
import { lockPortraitUp, setNavigationBarWhiteWithDarkIcons } from './platform/system_chrome';
import { AnalyticsService } from './presentation/core/services/analytics_service';
import { TidoraApp } from './tidora_app';

/** Start-up, in order; every failure before the first frame is silent. */
async function main(): Promise<void> {
  await loadSettingsFile();
  try {
    await firebasePlatform().initializeApp();
    await AnalyticsService.instance.init();
  } catch {
    // the app runs without analytics and crash reporting
  }
  await lockPortraitUp();
  await setNavigationBarWhiteWithDarkIcons();
  const root = createRoot(document.getElementById('root')!);
  // drawn in this task, so the splash is in the page's next frame rather than one after it
  flushSync(() => root.render(<TidoraApp />));
}

void main();
