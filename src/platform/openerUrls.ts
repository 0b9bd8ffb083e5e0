// The addresses the opener hands to the platform, shared by web and Android.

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
