/*
 * Guards the bundled font subsets against texts that have outgrown them, by comparing the
 * characters each face maps with those of the full package font.
 */
import { readFileSync } from 'node:fs';
import { convert } from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { bundledFonts } from './bundledFonts';
import { interfaceCharacters } from './interfaceCharacters';

async function mappedCharacters(file: string): Promise<Set<number>> {
  // HarfBuzz reads plain font tables, so a compressed web font has to be unpacked first.
  const font = await convert(readFileSync(file), 'truetype');
  return new Set(new Face(new Blob(new Uint8Array(font))).collectUnicodes());
}

describe('the bundled font subsets', () => {
  const characters = [...interfaceCharacters(process.cwd())].map((text) => text.codePointAt(0));

  it.each(bundledFonts(process.cwd()))(
    'the $weight face draws every character of the texts and of Persian typing that the package font draws',
    async ({ packaged, bundled }) => {
      const full = await mappedCharacters(packaged);
      const subset = await mappedCharacters(bundled);
      // A character the package font lacks as well is not counted as lost.
      const lost = characters.filter(
        (point) => point !== undefined && full.has(point) && !subset.has(point),
      );
      expect(
        lost.map((point) => String.fromCodePoint(point ?? 0)),
        'characters the bundled face lacks: `npm run fonts:subset` writes the faces again',
      ).toEqual([]);
      // Keheh, the zero-width non-joiner and the Persian digit five are checked by name, since an
      // empty character list would pass the comparison above.
      expect(subset.has(0x06a9) && subset.has(0x200c) && subset.has(0x06f5)).toBe(true);
    },
  );
});
