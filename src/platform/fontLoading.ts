// Web: the page preloads the font files (the web build names them in
// index.html) and the faces swap in when they arrive, so the first screen
// never waits for them.
export const FONTS_HOLD_FIRST_PAINT = false;
