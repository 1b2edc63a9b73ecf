import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Every first screen draws text in these weights; without a preload the browser finds the fonts only
// once the text is on the screen.
const FIRST_SCREEN_FONTS = /^static\/roboto-latin-(400|700)-normal-[\w-]+\.woff2$/;
// The settings store's web side, which start-up imports before it can choose the first screen.
const START_CHUNKS = /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/;

function preloadStartFiles(): Plugin {
  return {
    name: 'preload-start-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        const files = Object.values(bundle ?? {});
        const chunks = files.filter((file) => file.type === 'chunk' && START_CHUNKS.test(file.facadeModuleId ?? ''));
        const fonts = files.filter((file) => FIRST_SCREEN_FONTS.test(file.fileName));
        return [
          ...chunks.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
          ...fonts.map((font) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `./${font.fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// Relative base so the same build runs from a phone's web view and from a web server.
export default defineConfig({
  base: './',
  plugins: [react(), preloadStartFiles()],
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
