/*
 * Checks the address strings the opener builds and how it reports the outcome of opening them.
 * Spies take the place of Linking's two methods, so each case decides whether the platform can
 * open an address and whether opening it succeeds.
 */
import { Linking } from 'react-native';

import { dialNumber, mapsPlaceUrl, openMapsPlace, phoneUrl } from './opener';

describe('addresses', () => {
  // In the last row encoding gives "%2C%20%2C%20" and the commas are then put back, so the spaces
  // stay escaped.
  test.each([
    ['Av. Paulista, Bela Vista, São Paulo', 'https://www.google.com/maps/place/Av.%20Paulista,%20Bela%20Vista,%20S%C3%A3o%20Paulo'],
    // Nothing in the address may end the place or start a query of its own.
    ['Rua A/B, Centro, Rio?x=1#top&y', 'https://www.google.com/maps/place/Rua%20A%2FB,%20Centro,%20Rio%3Fx%3D1%23top%26y'],
    [', , ', 'https://www.google.com/maps/place/,%20,%20'],
  ])('map of %p', (address, url) => {
    expect(mapsPlaceUrl(address)).toBe(url);
  });

  test.each([
    ['1199998888', 'tel:01199998888'],
    ['11;ext=9?x', 'tel:011%3Bext%3D9%3Fx'],
  ])('dialer address of %p', (number, url) => {
    expect(phoneUrl(number)).toBe(url);
  });
});

describe('opening', () => {
  let canOpen: jest.SpyInstance;
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // jest.spyOn hands back the existing mock when a method already is one, so old calls are
    // cleared before a test counts them.
    canOpen.mockClear();
    openURL.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  // A failed opening still counts one call, because openURL is reached before it rejects; a
  // negative or failed check stops before it.
  test.each<[string, () => void, boolean, number]>([
    ['opens what the platform can open', () => undefined, true, 1],
    ['leaves what it cannot', () => canOpen.mockResolvedValue(false), false, 0],
    ['reports a failed check as not opened', () => canOpen.mockRejectedValue(new Error('no handler')), false, 0],
    ['reports a failed opening as not opened', () => openURL.mockRejectedValue(new Error('refused')), false, 1],
  ])('the dialer %s', async (_name, arrange, opened, openings) => {
    arrange();
    await expect(dialNumber('1199998888')).resolves.toBe(opened);
    expect(canOpen).toHaveBeenCalledWith('tel:01199998888');
    expect(openURL).toHaveBeenCalledTimes(openings);
  });

  test('a map that fails to open is ignored', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    await expect(openMapsPlace('Centro')).resolves.toBeUndefined();
  });
});
