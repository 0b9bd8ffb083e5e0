// Web: the faces the first screen draws with, declared in the page's style
// sheet without the font loader (it comes with the rest of the app). The
// browser fetches each when a text first uses it (index.html preloads the
// button's) and swaps it in.
import { fonts } from '../ui/themeTokens';
import { poppinsFiles } from './fontFiles';

const FACES: readonly [family: string, file: unknown][] = [
  [fonts.semiBold, poppinsFiles.semiBold],
  // The sign-in fields' icons, under the family name MaterialIcons registers.
  ['material', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf')],
];

export function loadFirstScreenFonts(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = FACES.map(
    ([family, file]) => `@font-face{font-family:"${family}";src:url("${String(file)}");font-display:swap}`,
  ).join('\n');
  document.head.appendChild(style);
}
