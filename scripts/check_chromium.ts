/*
 * Exits with code 1 and prints install advice when findChromium returns null; otherwise stays
 * silent.
 */
import { findChromium } from './find_chromium';

if (!findChromium()) {
  console.error('Chromium was not found. The browser tests drive Debian\'s Chromium:');
  console.error('  sudo apt-get install -y chromium');
  console.error('or set CHROMIUM_PATH to a Chromium binary.');
  process.exit(1);
}
