// Opens addresses outside the app on Android: the phone dialer and the Google
// Maps place page, through React Native's Linking.
import { Linking } from 'react-native';

import { mapsPlaceUrl, phoneUrl } from './openerUrls';

export { mapsPlaceUrl, phoneUrl } from './openerUrls';

/** Opens the map; a failure to open is of no consequence to the visit. */
export async function openMapsPlace(address: string): Promise<void> {
  try {
    await Linking.openURL(mapsPlaceUrl(address));
  } catch {
    // Nothing to do: the technician stays on the visit.
  }
}

/** Dials the number when the platform can; resolves whether it opened the dialer. */
export async function dialNumber(number: string): Promise<boolean> {
  const url = phoneUrl(number);
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
