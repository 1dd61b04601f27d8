import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../findChromium.mjs';

/** Debian's Chromium, headless and quiet, as the browser tests launch it. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
    );
  }
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium's sandbox refuses to start under root, as in containers.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}
