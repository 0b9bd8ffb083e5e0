// Build-time settings. Expo inlines EXPO_PUBLIC_* only when read literally as
// process.env.EXPO_PUBLIC_X, so every variable is spelled out here once.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A whole number of milliseconds above zero; anything else keeps the default. */
function millis(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

export interface AppConfig {
  /** Back-office base address; ends in "quolt/api/". */
  backofficeUrl: string;
  /**
   * How long a back-office call, or a synchronisation's read of the store, may
   * wait for its answer before it fails.
   */
  backofficeTimeoutMs: number;
  /** Appended to the typed user name to form the sign-in e-mail. */
  loginDomain: string;
  /** Six digits put in front of every typed password. */
  passwordPrefix: string;
  firebase: FirebaseSettings;
  /** "host:port" of the emulators; empty in production builds. */
  firestoreEmulatorHost: string;
  authEmulatorHost: string;
  /** Google Maps Geocoding key (optional). */
  geocodingKey: string;
}

export const config: AppConfig = {
  backofficeUrl: setting(process.env.EXPO_PUBLIC_BACKOFFICE_URL, 'http://127.0.0.1:8080/quolt/api/'),
  backofficeTimeoutMs: millis(process.env.EXPO_PUBLIC_BACKOFFICE_TIMEOUT_MS, 30_000),
  loginDomain: setting(process.env.EXPO_PUBLIC_LOGIN_DOMAIN, 'quolt.demo'),
  passwordPrefix: setting(process.env.EXPO_PUBLIC_PASSWORD_PREFIX, '102030'),
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-quolt.firebaseapp.com'),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-quolt'),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
  },
  firestoreEmulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8085',
  authEmulatorHost: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
  geocodingKey: setting(process.env.EXPO_PUBLIC_GEOCODING_KEY, ''),
};
