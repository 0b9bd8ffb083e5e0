// Metro settings of the app's bundles (web export and Android).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web the drawer animates with CSS; reanimated (and its worklets) only
// arrive there through gesture-handler's optional wrapper, which falls back
// to its plain handlers when the module is empty. Android keeps them: its
// drawer runs on reanimated.
//
// re2js is the Firestore SDK's regular-expression engine for its pipeline
// expressions (like, regex_contains, regex_match), which the app never builds;
// the SDK calls it inside a try and reports such an expression as an error.
const NOT_ON_WEB = new Set(['react-native-reanimated', 'react-native-worklets', 're2js']);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NOT_ON_WEB.has(moduleName)) return { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
