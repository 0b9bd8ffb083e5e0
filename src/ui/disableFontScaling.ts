// Web: react-native-web sets every text size in CSS pixels and its reset
// stylesheet turns off the browser's text inflation (text-size-adjust: 100%),
// so sizes already ignore the device's text scale; `allowFontScaling` is not
// even read there. Nothing to switch.

/** Call once at start-up, before the first screen renders. */
export function disableFontScaling(): void {}
