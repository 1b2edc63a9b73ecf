import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { requireChromium } from './scripts/chromium.ts';

// Node tests run away from UTC so that a time-zone mistake shows.
process.env.TZ = 'Asia/Kolkata';

const config = mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'fake-service/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.test.tsx'],
            globalSetup: ['src/test/fake_service_setup.ts'],
            setupFiles: ['src/test/component_cleanup.ts'],
            // What a test waits for may come late on a machine shared with other runs.
            expect: { poll: { timeout: 10_000 } },
            testTimeout: 60_000,
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: { executablePath: requireChromium() },
                contextOptions: { timezoneId: 'Asia/Kolkata' },
              }),
              instances: [{ browser: 'chromium' }],
              viewport: { width: 390, height: 844 },
              // Several runs may share a machine; take the next free port.
              api: { port: 63315, strictPort: false },
            },
          },
        },
      ],
    },
  }),
);

// The test server bundles, before the first test runs, every dependency that the app and its tests
// import; one found mid-run would reload the page and silently drop test files.
config.optimizeDeps = { ...config.optimizeDeps, entries: ['index.html', 'src/**/*.{ts,tsx}'] };

export default config;
