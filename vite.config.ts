import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const servicePort = process.env.SERVICE_PORT ?? '8080';

export default defineConfig({
  // Relative asset addresses keep the build working under any base path.
  base: './',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false },
  server: {
    proxy: { '/api': `http://127.0.0.1:${servicePort}` },
  },
});
