// The Poppins weights the app uses, registered under the family names the styles refer to.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { FontDisplay, useFonts } from 'expo-font';

import { FONTS_HOLD_FIRST_PAINT } from '../platform/fontLoading';
import { fonts } from './themeTokens';

// On the web a text is drawn at once in the fallback face and takes Poppins
// when the file arrives, instead of staying invisible meanwhile.
const face = (uri: number) => ({ uri, display: FontDisplay.SWAP });

// Deep imports: the package index pulls all eighteen weights into the bundle.
export const appFonts = {
  [fonts.regular]: face(Poppins_400Regular),
  [fonts.medium]: face(Poppins_500Medium),
  [fonts.semiBold]: face(Poppins_600SemiBold),
  [fonts.bold]: face(Poppins_700Bold),
};

/**
 * Whether the app can be shown: true once the fonts are loaded, and also when
 * loading failed, so that a missing font falls back to the system font
 * instead of leaving the screen blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error != null;
}

/** Whether the first screen may be shown: at once where fonts never hold it, else once they are in. */
export function useFirstPaintReady(): boolean {
  const fontsReady = useAppFonts();
  return fontsReady || !FONTS_HOLD_FIRST_PAINT;
}
