import { Capacitor } from '@capacitor/core';
import { DefaultFirebaseOptions, FIREBASE_APP_NAME } from '../firebase_options';
import { initFirebase } from './firebase';

// Google and Apple sign-in. Firebase is loaded only when a path runs, and only in a build that
// configures it; every other build reports the sign-in unavailable instead of failing.

export const FEDERATED_SIGN_IN_UNAVAILABLE = 'Federated sign-in is not available in this build.';
export const GOOGLE_SIGN_IN_NOT_ON_DEVICE = 'Google sign-in is not available on this device.';
export const APPLE_SIGN_IN_NOT_ON_DEVICE = 'Sign in with Apple is not available on this device.';

/** The build or the device has no means for this sign-in; the message is meant for the member. */
export class FederatedSignInUnavailable extends Error {
  override readonly name = 'FederatedSignInUnavailable';
}

/** Firebase Authentication refused the sign-in; the message is Firebase's, meant for the member. */
export class FederatedAuthError extends Error {
  override readonly name = 'FederatedAuthError';
}

// A member closing the Google window is a choice, not a failure.
const CANCELLED_CODES: ReadonlySet<string> = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

export interface FederatedAuth {
  /** The name of the Firebase app the sign-in belongs to. */
  readonly name: string;
  /**
   * Signs in to Firebase with the member's Google account (the standard option, no extra scopes)
   * and gives the Firebase ID token of the signed-in user; null when the member cancelled or Google
   * gave no tokens. Rejects with `FederatedAuthError` when Firebase refuses.
   */
  signInWithGoogle(): Promise<string | null>;
}

/** Firebase Authentication of the app's Firebase instance; rejects with `FederatedSignInUnavailable` in a build without Firebase. */
export async function openFederatedAuth(): Promise<FederatedAuth> {
  if (!DefaultFirebaseOptions.currentPlatform) throw new FederatedSignInUnavailable(FEDERATED_SIGN_IN_UNAVAILABLE);
  await initFirebase();
  const [{ getApp, FirebaseError }, firebaseAuth] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  const { GoogleAuthProvider, getAuth, signInWithPopup, signOut } = firebaseAuth;
  const auth = getAuth(getApp(FIREBASE_APP_NAME));
  return {
    name: auth.app.name,
    async signInWithGoogle() {
      // A phone's web view cannot open Google's sign-in window; that needs a native Google sign-in.
      if (Capacitor.isNativePlatform()) throw new FederatedSignInUnavailable(GOOGLE_SIGN_IN_NOT_ON_DEVICE);
      try {
        const result = await signInWithPopup(auth, new GoogleAuthProvider());
        const google = GoogleAuthProvider.credentialFromResult(result);
        if (!google?.accessToken || !google.idToken) {
          await signOut(auth);
          return null;
        }
        return (await auth.currentUser?.getIdToken()) ?? null;
      } catch (error) {
        if (!(error instanceof FirebaseError) || !error.code.startsWith('auth/')) throw error;
        if (CANCELLED_CODES.has(error.code)) return null;
        throw new FederatedAuthError(error.message);
      }
    },
  };
}

/**
 * Asks the platform for an Apple ID credential; a platform request carries the hashed nonce so that
 * the credential's token can be matched to this attempt. No build of the app bundles a Sign in with
 * Apple facility (the web and Android have none), so the request always ends unavailable.
 */
export async function requestAppleIdCredential(_hashedNonce: string): Promise<never> {
  throw new FederatedSignInUnavailable(DefaultFirebaseOptions.currentPlatform ? APPLE_SIGN_IN_NOT_ON_DEVICE : FEDERATED_SIGN_IN_UNAVAILABLE);
}

const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** A random text of the 64 nonce characters, from the platform's secure random source. */
export function generateNonce(length = 32): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  // 256 is a multiple of 64, so keeping the low six bits picks every character equally often.
  return Array.from(bytes, (byte) => NONCE_ALPHABET[byte & 63]).join('');
}

/** The lower-case hexadecimal SHA-256 digest of the text's UTF-8 bytes. */
export async function sha256ofString(input: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(input));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
