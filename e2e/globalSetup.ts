/*
 * Stops the browser run before its first test when Chromium or the built dist/index.html is
 * missing, with a message saying how to get it.
 */
import { existsSync } from 'node:fs';
import { findChromium } from '../scripts/findChromium.mjs';

export default function globalSetup(): void {
  if (!findChromium()) {
    throw new Error(
      'No Chromium found for the browser tests. Install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  if (!existsSync('dist/index.html')) {
    throw new Error('The client is not built: run "npm run build" (npm test does it for you).');
  }
}
