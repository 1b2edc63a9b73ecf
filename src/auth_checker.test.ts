/*
 * Runs the start decision without drawing anything: stored values go through getLoginState, and
 * its answer through gateScreen.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { gateScreen, getLoginState, SELECT_COMPANY } from './auth_checker';
import { openSettingsStore, resetSettingsStoreForTests } from './platform/settings_store';
import { FakeSettingsBackend } from './test/fake_settings_backend';

describe('start gate', () => {
  beforeEach(() => {
    resetSettingsStoreForTests(new FakeSettingsBackend());
  });

  // With company 0, a lone token gives "select_company" and is ignored, while a lone company "57"
  // gives the empty text, which gateScreen also turns into the search. A build with its own
  // company, such as 42, does not let a stored one affect the outcome.
  test.each([
    ['single company, nothing stored', 42, {}, 'login'],
    ['multi company, nothing stored', 0, {}, 'search_company'],
    ['multi company, empty company stored', 0, { selected_company_id: '' }, 'search_company'],
    ['multi company, company but no token', 0, { selected_company_id: '57' }, 'search_company'],
    ['multi company, token but no company', 0, { idToken: 't' }, 'search_company'],
    ['single company, token', 42, { idToken: 't' }, 'shell'],
    ['single company, stale company and token', 42, { selected_company_id: '57', idToken: 't' }, 'shell'],
    ['multi company, company and token', 0, { selected_company_id: '57', idToken: 't' }, 'shell'],
    ['single company, empty token', 42, { idToken: '' }, 'login'],
  ])('%s', async (_label, companyId, stored: Record<string, string>, expected) => {
    // Replaces the empty backend from beforeEach, and has to come before the store is opened for
    // this row's values to be read.
    resetSettingsStoreForTests(new FakeSettingsBackend(stored));
    const store = await openSettingsStore();
    expect(gateScreen(companyId, getLoginState(companyId, store))).toBe(expected);
  });

  test('the decision is "select_company" only in a multi-company build without a company', async () => {
    const store = await openSettingsStore();
    expect(getLoginState(0, store)).toBe(SELECT_COMPANY);
    // The empty text here means that no token is stored.
    expect(getLoginState(5, store)).toBe('');
  });
});
