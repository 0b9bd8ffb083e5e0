// The app's two logos. `logoQuolt` is white on the brand dark
// blue (start-up gate, side menu header); `logoNova` is for white (sign-in card).
import type { ImageSourcePropType } from 'react-native';

export const logoQuolt: ImageSourcePropType = require('./logo-quolt.png');
export const logoNova: ImageSourcePropType = require('./logo_nova.png');
