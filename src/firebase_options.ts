// Firebase options come from build settings (VITE_FIREBASE_*), never from the code.
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The name of the app's Firebase instance; sign-in and logout address it. */
export const FIREBASE_APP_NAME = 'firebase-kvryl';

type BuildSettings = Readonly<Record<string, string | boolean | undefined>>;

export function firebaseOptionsFrom(settings: BuildSettings): FirebaseOptions | null {
  const read = (key: string) => {
    const value = settings[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  };
  const apiKey = read('VITE_FIREBASE_API_KEY');
  const appId = read('VITE_FIREBASE_APP_ID');
  const messagingSenderId = read('VITE_FIREBASE_MESSAGING_SENDER_ID');
  const projectId = read('VITE_FIREBASE_PROJECT_ID');
  const storageBucket = read('VITE_FIREBASE_STORAGE_BUCKET');
  if (!apiKey || !appId || !messagingSenderId || !projectId || !storageBucket) return null;
  return { apiKey, appId, messagingSenderId, projectId, storageBucket };
}

export class DefaultFirebaseOptions {
  /** The build's options, or null for a build without Firebase (federated sign-in is then unavailable). */
  static get currentPlatform(): FirebaseOptions | null {
    return firebaseOptionsFrom(import.meta.env);
  }
}
