// The app's configuration is app.json; this adds what comes from the machine
// that builds. The company's google-services.json (Firebase's Android config)
// is never committed: GOOGLE_SERVICES_JSON names the file (an EAS file
// variable, or a path on the build machine).
import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
  };
};
