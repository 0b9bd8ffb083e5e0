module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index imports every component; this rewrites each named import
    // to the component's own module, so a bundle holds only those in use.
    plugins: ['react-native-paper/babel'],
  };
};
