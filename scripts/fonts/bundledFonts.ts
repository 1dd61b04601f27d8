import { join } from 'node:path';

/** A weight of the app's font: where the package ships it and where the app bundles its subset. */
export interface BundledFont {
  weight: string;
  packaged: string;
  bundled: string;
}

const packagedFolder = 'node_modules/vazirmatn/misc/UI-Farsi-Digits-Non-Latin/fonts/webfonts';
const bundledFolder = 'src/ui/styles/fonts';

export function bundledFonts(root: string): BundledFont[] {
  return ['Regular', 'Bold'].map((weight) => {
    const name = `Vazirmatn-UI-FD-NL-${weight}.woff2`;
    return {
      weight,
      packaged: join(root, packagedFolder, name),
      bundled: join(root, bundledFolder, name),
    };
  });
}
