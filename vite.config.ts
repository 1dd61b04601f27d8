import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const servicePort = process.env.SERVICE_PORT ?? '8080';

/**
 * Puts the list of built files in front of the shell cache worker, so it keeps them for offline
 * start, and so every release with new files is a changed worker that the browser picks up.
 */
function shellWorkerBuiltFiles(): Plugin {
  return {
    name: 'pelk-shell-worker-built-files',
    apply: 'build',
    writeBundle(options, bundle) {
      const worker = join(options.dir ?? 'dist', 'service-worker.js');
      if (!existsSync(worker)) return;
      const files = Object.keys(bundle)
        .filter((name) => name.startsWith('assets/'))
        .sort();
      const line = `self.pelkBuiltFiles = ${JSON.stringify(files)};\n`;
      writeFileSync(worker, line + readFileSync(worker, 'utf8'));
    },
  };
}

/**
 * Writes `sign-in.html`: the host page with the sign-in screen's code and styles asked for beside
 * the entry, for the service to answer "/login" with, so a visitor's first screen needs no second
 * round of requests once the entry has run.
 */
function signInHostPage(): Plugin {
  return {
    name: 'pelk-sign-in-host-page',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      const screen = Object.values(bundle).find(
        (file) =>
          file.type === 'chunk' && file.facadeModuleId?.endsWith('/src/auth/SignInScreen.tsx'),
      );
      if (page?.type !== 'asset' || screen?.type !== 'chunk') return;
      const scripts = new Set<string>();
      const styles = new Set<string>();
      const visit = (name: string) => {
        const chunk = bundle[name];
        if (chunk?.type !== 'chunk' || chunk.isEntry || scripts.has(name)) return;
        scripts.add(name);
        chunk.viteMetadata?.importedCss.forEach((style) => styles.add(style));
        chunk.imports.forEach(visit);
      };
      visit(screen.fileName);
      const links = [
        ...[...scripts].map((name) => `<link rel="modulepreload" crossorigin href="./${name}">`),
        ...[...styles].map(
          (name) => `<link rel="preload" as="style" crossorigin href="./${name}">`,
        ),
      ];
      this.emitFile({
        type: 'asset',
        fileName: 'sign-in.html',
        source: String(page.source).replace('</head>', `  ${links.join('\n    ')}\n  </head>`),
      });
    },
  };
}

/**
 * Asks for the bundled fonts beside the entry instead of after the first layout: the first screen
 * draws its text in them, so without this they are fetched only once the entry has run.
 */
function fontPreloads(): Plugin {
  return {
    name: 'pelk-font-preloads',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const links = Object.keys(bundle)
        .filter((name) => name.endsWith('.woff2'))
        .sort()
        .map(
          (name) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="./${name}">`,
        );
      page.source = String(page.source).replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
    },
  };
}

const textFile = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes a brotli and a gzip copy beside every text file of the build, the worker with its file
 * list included, so the service sends the smallest form a browser accepts without compressing
 * a file on each request. A copy no smaller than its file is not written.
 */
function compressedCopies(): Plugin {
  return {
    name: 'pelk-compressed-copies',
    apply: 'build',
    async writeBundle(options) {
      const dir = options.dir ?? 'dist';
      const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) =>
        textFile.test(name),
      );
      await Promise.all(
        files.map(async (name) => {
          const file = join(dir, name);
          const bytes = readFileSync(file);
          const copies = await Promise.all([
            brotli(bytes, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
            gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
          ]);
          const [brotliCopy, gzipCopy] = copies;
          if (brotliCopy.length < bytes.length) writeFileSync(`${file}.br`, brotliCopy);
          if (gzipCopy.length < bytes.length) writeFileSync(`${file}.gz`, gzipCopy);
        }),
      );
    },
  };
}

export default defineConfig({
  // Relative asset addresses keep the build working under any base path.
  base: './',
  plugins: [react(), fontPreloads(), signInHostPage(), shellWorkerBuiltFiles(), compressedCopies()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false },
  server: {
    proxy: { '/api': `http://127.0.0.1:${servicePort}` },
  },
});
