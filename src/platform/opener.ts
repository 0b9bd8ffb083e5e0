// Opens addresses outside the app: the phone dialer and the Google Maps place
// page. React Native's Linking serves both the web and Android.
import { Linking } from 'react-native';

const MAPS_PLACE = 'https://www.google.com/maps/place/';

/**
 * The place page of an address. The address is one path segment, so
 * everything that could end it or start a query ("/", "?", "#") is escaped;
 * commas read better and mean nothing there, so they stay.
 */
export function mapsPlaceUrl(address: string): string {
  return MAPS_PLACE + encodeURIComponent(address).replace(/%2C/g, ',');
}

/** A dialer address for a number: a trunk 0 in front, the number escaped. */
export function phoneUrl(number: string): string {
  return `tel:0${encodeURIComponent(number)}`;
}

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
