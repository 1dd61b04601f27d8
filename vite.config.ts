import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

export default defineConfig({
  // Relative asset addresses keep the build working under any base path.
  base: './',
  plugins: [react(), shellWorkerBuiltFiles()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false },
  server: {
    proxy: { '/api': `http://127.0.0.1:${servicePort}` },
  },
});
