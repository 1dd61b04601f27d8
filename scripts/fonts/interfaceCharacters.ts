import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const range = (first: number, last: number): string =>
  String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, index) => first + index));

/**
 * What anyone may type into a Persian shop's books, whatever the screens say today: the Persian
 * alphabet with the Arabic letters a Persian keyboard also gives (ي ك ة ى, hamza forms), the
 * vowel marks, both sets of eastern digits with their separators, and the joiners and direction
 * marks of Persian typing. Other scripts fall back to the system font.
 */
const typedText = [
  range(0x20, 0x7e),
  range(0x0621, 0x063a),
  range(0x0640, 0x0655),
  range(0x0660, 0x066c),
  '\u060c\u061b\u061f\u0670\u067e\u0686\u0698\u06a9\u06af\u06c0\u06cc\u06d5',
  range(0x06f0, 0x06f9),
  '\u00a0\u00ab\u00bb\u200c\u200d\u200e\u200f',
].join('');

const sourceFolders = ['src', 'common'];
const sourceFile = /\.(?:tsx?|css|html)$/;
const testFile = /\.test\.tsx?$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => sourceFile.test(name) && !testFile.test(name))
    .map((name) => join(folder, name));
}

/**
 * Every character the app's own texts use (screens, messages, styles) beside what users type,
 * sorted, so the fonts keep a glyph for each of them and for nothing else.
 */
export function interfaceCharacters(root: string): string {
  const characters = new Set(typedText);
  for (const folder of sourceFolders) {
    for (const file of sourceFiles(join(root, folder))) {
      for (const character of readFileSync(file, 'utf8')) {
        if ((character.codePointAt(0) ?? 0) > 0x7e) characters.add(character);
      }
    }
  }
  return [...characters]
    .sort((left, right) => (left.codePointAt(0) ?? 0) - (right.codePointAt(0) ?? 0))
    .join('');
}
