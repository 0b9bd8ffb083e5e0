// The Poppins weights the app uses, registered under the family names the styles refer to.
import { FontDisplay, useFonts } from 'expo-font';

import { poppinsFiles } from '../platform/fontFiles';
import { FONTS_HOLD_FIRST_PAINT } from '../platform/fontLoading';
import { fonts } from './themeTokens';

// On the web a text is drawn at once in the fallback face and takes Poppins
// when the file arrives, instead of staying invisible meanwhile.
const face = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const appFonts = {
  [fonts.regular]: face(poppinsFiles.regular),
  [fonts.medium]: face(poppinsFiles.medium),
  [fonts.semiBold]: face(poppinsFiles.semiBold),
  [fonts.bold]: face(poppinsFiles.bold),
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
