import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import subsetFont from 'subset-font';
import { bundledFonts } from './fonts/bundledFonts';
import { interfaceCharacters } from './fonts/interfaceCharacters';

/**
 * Writes the fonts the app bundles: the vazirmatn package's Persian-digit faces cut down to the
 * characters the app shows and its users type, so a first visit fetches about half the bytes.
 * Run again after a text gains a character the fonts lack (the fonts' test names it).
 */
const root = process.cwd();
const characters = interfaceCharacters(root);
for (const font of bundledFonts(root)) {
  const packaged = readFileSync(font.packaged);
  const subset = await subsetFont(packaged, characters, { targetFormat: 'woff2' });
  writeFileSync(font.bundled, subset);
  console.log(`${relative(root, font.bundled)}: ${packaged.length} → ${subset.length} bytes`);
}
