// Opens addresses outside the app in the browser: the map in a new tab, the
// dialer address handed to the browser in place (phones give it to the dialer).
import { mapsPlaceUrl, phoneUrl } from './openerUrls';

export { mapsPlaceUrl, phoneUrl } from './openerUrls';

/** Opens the map; a failure to open is of no consequence to the visit. */
export async function openMapsPlace(address: string): Promise<void> {
  try {
    window.open(mapsPlaceUrl(address), '_blank', 'noopener');
  } catch {
    // Nothing to do: the technician stays on the visit.
  }
}

/** Hands the dialer address to the browser; resolves whether it could. */
export async function dialNumber(number: string): Promise<boolean> {
  try {
    window.open(phoneUrl(number), '_self');
    return true;
  } catch {
    return false;
  }
}
