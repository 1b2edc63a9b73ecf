import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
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
const FONT_FILE = /^static\/roboto-latin-basic-(\d+)-normal-[\w-]+\.woff2$/;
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

/**
 * Leaves the library's theme of CSS variables out of the build: the app's theme is a plain one
 * (src/theme.ts), yet the theme builder and provider import the variables' side whether or not a
 * theme asks for it, which put its code into the start script of every first screen.
 */
function themeWithoutVariables(): Plugin {
  const STUB = '\0theme-without-variables:';
  const stubs: Readonly<Record<string, string>> = {
    createThemeWithVars: 'export default function createThemeWithVars() { throw new Error("this build has no theme of CSS variables"); }',
    ThemeProviderWithVars: 'export function CssVarsProvider() { throw new Error("this build has no theme of CSS variables"); }',
  };
  const replaced = new Set<string>();
  return {
    name: 'theme-without-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined || !/[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.m?js$/.test(importer)) return null;
      const name = /^\.\/(createThemeWithVars|ThemeProviderWithVars)\.m?js$/.exec(source)?.[1];
      if (!name) return null;
      replaced.add(name);
      return STUB + name;
    },
    load(id) {
      return id.startsWith(STUB) ? stubs[id.slice(STUB.length)] : null;
    },
    buildEnd(error) {
      // A release that moves these imports must fail the build, not quietly bring the code back.
      if (!error && replaced.size !== Object.keys(stubs).length) this.error('the theme builder or provider no longer imports its CSS-variable side as before: update theme-without-variables');
    },
  };
}

// The characters of the cut-down Roboto files in src/fonts (scripts/subset_roboto.sh), and the full
// Latin face's range as the font package gives it and without them. The control characters are left
// out of it too: they draw nothing, and a line break laid out before the cut-down faces are in would
// otherwise fetch a whole face for it, on the link the first screen's fonts are coming over.
const BASIC_LATIN_RANGE = 'U+0020-007E,U+00A0,U+200B,U+2022';
const LATIN_RANGE = 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_WITHOUT_BASIC =
  'U+00A1-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-200A,U+200C-2021,U+2023-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/**
 * Gives each Roboto weight a face of its own for the characters the first screens draw, about half
 * the size of the full Latin face, which keeps the rest: a start fetches only the small files, which
 * share the link with the start's code, and the full ones come when a text needs one of their
 * characters. The two ranges do not overlap, so loading a weight for a text never fetches both.
 */
function basicLatinFaces(): Plugin {
  const fonts = fileURLToPath(new URL('./src/fonts/', import.meta.url));
  return {
    name: 'basic-latin-faces',
    enforce: 'pre',
    transform(code, id) {
      const weight = /[\\/]@fontsource[\\/]roboto[\\/](\d+)\.css(\?|$)/.exec(id)?.[1];
      if (!weight) return null;
      const latin = code.indexOf(`/* roboto-latin-${weight}-normal */`);
      const range = `unicode-range: ${LATIN_RANGE};`;
      if (latin < 0 || !code.includes(range, latin)) this.error(`the Latin face of Roboto ${weight} has moved or changed its range: update basic-latin-faces`);
      const file = path.relative(path.dirname(id.replace(/\?.*$/, '')), path.join(fonts, `roboto-latin-basic-${weight}-normal.woff2`)).split(path.sep).join('/');
      const basic = `@font-face {\n  font-family: 'Roboto';\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${weight};\n  src: url(${file}) format('woff2');\n  unicode-range: ${BASIC_LATIN_RANGE};\n}\n`;
      return code.slice(0, latin) + code.slice(latin).replace(range, `unicode-range: ${LATIN_WITHOUT_BASIC};`) + basic;
    },
  };
}

// Relative base so the same build runs from a phone's web view and from a web server.
export default defineConfig({
  base: './',
  plugins: [react(), basicLatinFaces(), deferSelectMenu(), themeWithoutVariables(), preloadStartFiles()],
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
