import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Relative base so the same build runs from a phone's web view and from a web server.
export default defineConfig({
  base: './',
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    // public/assets holds the app's own data files (env.env, languages, images); bundles go elsewhere.
    assetsDir: 'static',
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Scan every screen up front, so the dev server never reloads the page to bundle a dependency
  // that a lazily loaded screen brings along.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
