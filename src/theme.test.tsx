/*
 * Paints one box per company colour under the real theme provider and compares what the browser
 * computed with the expected colours. Colours travel from the settings store or a company record
 * into the settings cache, from there into variables on the page's root, and so to the boxes. The
 * store and cache outlive a test, so they are reset after each one.
 */
import Box from '@mui/material/Box';
import { afterEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { Constants, resetSettingsCacheForTests } from './constants';
import { resetSettingsStoreForTests } from './platform/settings_store';
import { FakeSettingsBackend } from './test/fake_settings_backend';
import { CompanyThemeProvider, kPrimaryColor, kPrimaryDarkColor, kPrimaryLightColor, primaryTint } from './theme';

/**
 * Medium and disabled have no exported constant, so their variables are named directly.
 */
const SWATCHES = {
  primary: kPrimaryColor,
  medium: 'var(--mui-palette-company-medium)',
  light: kPrimaryLightColor,
  dark: kPrimaryDarkColor,
  disabled: 'var(--mui-palette-company-disabled)',
  tint: primaryTint(10),
};

async function showSwatches() {
  return render(
    <CompanyThemeProvider direction="ltr">
      {Object.entries(SWATCHES).map(([name, colour]) => (
        <Box key={name} data-swatch={name} sx={{ width: 10, height: 10, bgcolor: colour }} />
      ))}
    </CompanyThemeProvider>,
  );
}

/**
 * Computed styles resolve the variables, so a missing or stale one shows up as a wrong colour.
 */
function painted(): Record<string, string> {
  return Object.fromEntries(
    [...document.querySelectorAll<HTMLElement>('[data-swatch]')].map((swatch) => [swatch.dataset.swatch, getComputedStyle(swatch).backgroundColor]),
  );
}

afterEach(() => {
  resetSettingsStoreForTests(new FakeSettingsBackend());
  resetSettingsCacheForTests();
});

describe('company colours in the theme', () => {
  test('a first start paints the default colours', async () => {
    await showSwatches();
    expect(painted()).toEqual({
      primary: 'rgb(1, 123, 254)',
      medium: 'rgb(153, 202, 255)',
      light: 'rgb(204, 229, 255)',
      dark: 'rgb(1, 86, 178)',
      disabled: 'rgb(77, 163, 254)',
      tint: 'rgba(1, 123, 254, 0.04)',
    });
  });

  // Alpha comes first in the record's eight digits: 80 is 128 of 255, painted as 0.5. The tint
  // takes only the channels 15, 123, 108 and its own 10 of 255, about 0.04.
  test("a company's record repaints what is already shown, and its primary's own alpha does not reach the tint", async () => {
    resetSettingsStoreForTests(new FakeSettingsBackend());
    await showSwatches();
    await Constants.setAppThemeColorCodesToPref({
      memberapp_primary_theme_colour: '800f7b6c',
      memberapp_primary_medium_theme_colour: '#112233',
      memberapp_primary_light_theme_colour: '#d3ece8',
      memberapp_primary_disabled_theme_colour: '#445566',
      memberapp_primary_dark_theme_colour: '#0a0b0c',
    });
    // Polled because the boxes are already mounted and the new variables arrive with the
    // provider's next render.
    await expect
      .poll(painted)
      .toEqual({
        primary: 'rgba(15, 123, 108, 0.5)',
        medium: 'rgb(17, 34, 51)',
        light: 'rgb(211, 236, 232)',
        dark: 'rgb(10, 11, 12)',
        disabled: 'rgb(68, 85, 102)',
        tint: 'rgba(15, 123, 108, 0.04)',
      });
  });

  // The cache is filled before the first render, so no polling is needed. Light is not stored and
  // keeps its default.
  test('a cold start paints the colours the stored company brought', async () => {
    resetSettingsStoreForTests(new FakeSettingsBackend({ PRIMARY_COLOR: '0xFF22AA44', PRIMARY_DARK_COLOR: '0xFF003300' }));
    await Constants.fetchAllVariablesFromSharedPreference();
    await showSwatches();
    expect(painted()).toMatchObject({ primary: 'rgb(34, 170, 68)', dark: 'rgb(0, 51, 0)', light: 'rgb(204, 229, 255)' });
  });
});
