import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

// The screenshot walk of e2e/tour: every screen in English and Arabic, one picture each.
export default defineConfig({
  ...base,
  testDir: 'e2e/tour',
  testIgnore: [],
  outputDir: 'test-results/tour-runs',
});
