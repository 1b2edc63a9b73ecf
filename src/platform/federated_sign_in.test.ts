/*
 * Checks the nonce text and the digest against fixed values and Node's own hash, and checks that
 * both sign-in paths report themselves unavailable when no Firebase options are configured.
 * Scripted random bytes make the nonce predictable. Restoring the mocks after each test gives the
 * real random source back, which the test for differing nonces depends on.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  FEDERATED_SIGN_IN_UNAVAILABLE,
  FederatedSignInUnavailable,
  generateNonce,
  openFederatedAuth,
  requestAppleIdCredential,
  sha256ofString,
} from './federated_sign_in';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Makes the secure random source hand out the given bytes. */
function randomBytes(bytes: readonly number[]) {
  // Fills the caller's array in place and returns that same array, as the real function does;
  // `generateNonce` reads the returned one.
  return vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    // Cut to the array's length because `set` throws when the source is longer than its target.
    if (array instanceof Uint8Array) array.set(bytes.slice(0, array.length));
    return array;
  });
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

describe('the nonce', () => {
  // The low six bits of a byte pick the character. Digits and A to V fill places 0 to 31, so byte
  // 32 gives X; byte 96 gives 96 & 63 = 32, X again; byte 255 gives 63, the closing underscore.
  test.each([
    ['bytes 0 to 31', range(0, 32), '0123456789ABCDEFGHIJKLMNOPQRSTUV'],
    ['bytes 32 to 63: W is skipped', range(32, 32), 'XYZabcdefghijklmnopqrstuvwxyz-._'],
    ['bytes above 63 wrap onto the same 64 characters', range(64 + 32, 32), 'XYZabcdefghijklmnopqrstuvwxyz-._'],
    ['byte 255 is the last character', Array(32).fill(255), '_'.repeat(32)],
  ])('%s', (_label, bytes, expected) => {
    const source = randomBytes(bytes);
    expect(generateNonce()).toBe(expected);
    // One draw covers the whole nonce: no byte is rejected and drawn again.
    expect(source).toHaveBeenCalledOnce();
  });

  test('32 characters of the alphabet by default, another length when asked, and a new text each time', () => {
    const alphabet = /^[0-9A-VX-Za-z._-]+$/;
    const first = generateNonce();
    expect(first).toHaveLength(32);
    expect(first).toMatch(alphabet);
    expect(generateNonce()).not.toBe(first);
    expect(generateNonce(8)).toMatch(/^[0-9A-VX-Za-z._-]{8}$/);
  });
});

describe('sha256ofString', () => {
  test.each([
    ['the empty text', ''],
    ['a known vector', 'abc'],
    ['a nonce', 'Ab3-._xYz0123456789ABCDEFGHIJKLM'],
    ['text outside ASCII, hashed as UTF-8', 'é—مرحبا'],
  ])('%s: the lower-case hex digest', async (_label, text) => {
    const digest = await sha256ofString(text);
    expect(digest).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    // The full 64 digits depend on padding: a byte of 5 must become `05`, or the digest would come
    // out short.
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
  });

  test('the digest of "abc" is the standard one', async () => {
    // A fixed value, so this check holds without relying on Node's hash as the reference.
    expect(await sha256ofString('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});

describe('a build without Firebase options', () => {
  test.each([
    ['Google sign-in', () => openFederatedAuth()],
    ['Sign in with Apple', () => requestAppleIdCredential('hash')],
  ])('%s reports federated sign-in unavailable', async (_label, start) => {
    // Started once, so both expectations look at the same rejection: its class, then its message.
    const failure = start();
    await expect(failure).rejects.toBeInstanceOf(FederatedSignInUnavailable);
    await expect(failure).rejects.toThrow(FEDERATED_SIGN_IN_UNAVAILABLE);
  });
});
