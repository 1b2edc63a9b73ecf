import { DefaultFirebaseOptions, FIREBASE_APP_NAME } from '../firebase_options';

// Firebase is loaded only in builds that configure it, so other builds carry none of it at start-up.

let initialised: Promise<void> | null = null;

export function initFirebase(): Promise<void> {
  initialised ??= (async () => {
    const options = DefaultFirebaseOptions.currentPlatform;
    if (!options) return;
    const { initializeApp } = await import('firebase/app');
    initializeApp(options, FIREBASE_APP_NAME);
  })();
  return initialised;
}

/** Signs out of the federated sign-in; a build without Firebase has nobody signed in there. */
export async function firebaseSignOut(): Promise<void> {
  if (!DefaultFirebaseOptions.currentPlatform) return;
  await initFirebase();
  const [{ getApp }, { getAuth, signOut }] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  await signOut(getAuth(getApp(FIREBASE_APP_NAME)));
}

/**
 * The name of the member signed in to the federated sign-in: the display name, else the e-mail;
 * empty when nobody is (an e-mail-and-password sign-in never signs in there).
 */
export async function firebaseMemberName(): Promise<string> {
  if (!DefaultFirebaseOptions.currentPlatform) return '';
  await initFirebase();
  const [{ getApp }, { getAuth }] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  const auth = getAuth(getApp(FIREBASE_APP_NAME));
  // The signed-in user is restored from storage after start-up; before that it reads as nobody.
  await auth.authStateReady();
  const user = auth.currentUser;
  return user?.displayName || user?.email || '';
}
