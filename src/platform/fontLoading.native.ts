// Android: the font files are read from the app's own package in a moment,
// and a text drawn before its face is registered would keep the system font.
export const FONTS_HOLD_FIRST_PAINT = true;
