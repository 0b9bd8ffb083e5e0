import Constants from 'expo-constants';

/** The application's version name as the platform reports it (app.json "version"). */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
