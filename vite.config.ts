import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FIRST_SCREEN_FONT_WEIGHTS } from './src/first_screen_fonts.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

type OutputChunk = Rolldown.OutputChunk;

// Without a preload the browser finds a font only once its text is laid out.
const FIRST_SCREEN_FONTS: Readonly<Record<string, readonly number[]>> = {
  search: FIRST_SCREEN_FONT_WEIGHTS.search_company,
  login: FIRST_SCREEN_FONT_WEIGHTS.login,
  shell: FIRST_SCREEN_FONT_WEIGHTS.shell,
};
const FONT_FILE = /^static\/roboto-latin-(\d+)-normal-[\w-]+\.woff2$/;
// The settings store's web side, which start-up imports before it can choose the first screen.
const START_CHUNKS = /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/;
// The screens the start gate can open first, by the names index.html's early script gives them, and
// the right-to-left styles that a start in a stored right-to-left language draws with.
const FIRST_SCREENS: Readonly<Record<string, string>> = {
  search: '/src/modules/whitelabel/search_company_screen.tsx',
  login: '/src/modules/login/login_screen.tsx',
  shell: '/src/modules/home/bottom_navigation_screen.tsx',
  rtl: '/@mui/stylis-plugin-rtl/index.mjs',
};
const START_FILES = '{} /* start files */';
// On a signed-in start the dashboard's first requests leave as soon as their code is in, so that code
// comes first among the shell's files.
const SHELL_REQUESTS = '/src/modules/home/home_load_chain.ts';

/** Each first screen's chunks beyond those of the start script, as addresses index.html can preload. */
function firstScreenCode(chunks: readonly OutputChunk[]): Record<string, string[]> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (file: string) => {
    const reached = new Set<string>();
    const stack = [file];
    while (stack.length > 0) {
      const next = stack.pop() as string;
      if (reached.has(next)) continue;
      reached.add(next);
      stack.push(...(byFile.get(next)?.imports ?? []));
    }
    return reached;
  };
  const start = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [...closure(chunk.fileName)]));
  const beyondStart = (chunk: OutputChunk | undefined) => (chunk ? [...closure(chunk.fileName)].filter((file) => !start.has(file)).sort() : []);
  // The chain's module shares a chunk with the dashboard's other modules, so it is found by what the chunk holds.
  const requests = beyondStart(chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(SHELL_REQUESTS))));
  return Object.fromEntries(
    Object.entries(FIRST_SCREENS).map(([name, source]) => {
      const files = beyondStart(chunks.find((candidate) => candidate.facadeModuleId?.endsWith(source)));
      const ordered = name === 'shell' ? [...requests.filter((file) => files.includes(file)), ...files.filter((file) => !requests.includes(file))] : files;
      return [name, ordered.map((file) => `./${file}`)];
    }),
  );
}

function preloadStartFiles(): Plugin {
  return {
    name: 'preload-start-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        const files = Object.values(bundle ?? {});
        const allChunks = files.filter((file): file is OutputChunk => file.type === 'chunk');
        const chunks = allChunks.filter((chunk) => START_CHUNKS.test(chunk.facadeModuleId ?? ''));
        const fontFiles = new Map(files.flatMap((file) => {
          const weight = FONT_FILE.exec(file.fileName)?.[1];
          return weight ? [[Number(weight), `./${file.fileName}`] as const] : [];
        }));
        const fonts = Object.fromEntries(
          Object.entries(FIRST_SCREEN_FONTS).map(([screen, weights]) => [screen, weights.map((weight) => fontFiles.get(weight)).filter((file) => file !== undefined)]),
        );
        const main = allChunks.find((chunk) => chunk.isEntry);
        if (!html.includes(START_FILES)) throw new Error(`index.html lacks ${START_FILES}`);
        const tags = chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
        const startFiles = { main: main && `./${main.fileName}`, code: firstScreenCode(allChunks), fonts };
        return { html: html.replace(START_FILES, JSON.stringify(startFiles)), tags };
      },
    },
  };
}

/**
 * Gives Material UI's select a menu that loads on first opening (src/components/deferred_menu.tsx):
 * a closed select draws without the menu, popover, modal and focus trap code.
 */
function deferSelectMenu(): Plugin {
  const deferred = fileURLToPath(new URL('./src/components/deferred_menu.tsx', import.meta.url));
  // A library release that moves the select's menu import must fail the build, not quietly bring
  // the whole menu back onto the first screens.
  let selectSeen = false;
  let menuDeferred = false;
  return {
    name: 'defer-select-menu',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromSelect = importer !== undefined && /[\\/]@mui[\\/]material[\\/]Select[\\/]SelectInput\.m?js$/.test(importer);
      if (!fromSelect) return null;
      selectSeen = true;
      if (!/^\.\.\/Menu\/Menu\.m?js$/.test(source)) return null;
      menuDeferred = true;
      return deferred;
    },
    buildEnd(error) {
      if (!error && selectSeen && !menuDeferred) this.error("the select no longer imports its menu from '../Menu/Menu': update defer-select-menu");
    },
  };
}

// Relative base so the same build runs from a phone's web view and from a web server.
export default defineConfig({
  base: './',
  plugins: [react(), deferSelectMenu(), preloadStartFiles()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    // public/assets holds the app's own data files (env.env, languages, images); bundles go elsewhere.
    assetsDir: 'static',
    // A font inlined into its @font-face rule makes the render-blocking sheet carry it whether or not
    // a text ever needs that subset; as a file the browser fetches it only for the glyphs it draws.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf|eot)$/.test(file) ? false : undefined),
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Scan every screen up front, so the dev server never reloads the page to bundle a dependency
  // that a lazily loaded screen brings along.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
