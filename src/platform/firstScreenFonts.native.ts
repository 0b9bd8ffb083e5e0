// Android: the rest of the app reads every face before anything is drawn in
// it (fontLoading.native.ts), and the sign-in fields' icon set reads its own.
export function loadFirstScreenFonts(): void {}
