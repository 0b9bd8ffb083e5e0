/*
 * Checks how the device's connection state becomes a plain yes or no: a reported true alone counts
 * as connected, and the answer is fetched anew for each call.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { isConnected } from '../ui/services';

const fetchState = NetInfo.fetch as jest.MockedFunction<typeof NetInfo.fetch>;

describe('isConnected', () => {
  it.each([
    [true, true],
    [false, false],
    // Not known yet: nothing to count on.
    [null, false],
  ])('platform reports isConnected %p: %p', async (reported, expected) => {
    fetchState.mockResolvedValueOnce({ isConnected: reported } as NetInfoState);
    await expect(isConnected()).resolves.toBe(expected);
  });

  it('asks the platform on every call', async () => {
    // Two one-time answers are queued in order, so an answer remembered from the first call would
    // fail the second expectation.
    fetchState.mockResolvedValueOnce({ isConnected: true } as NetInfoState);
    fetchState.mockResolvedValueOnce({ isConnected: false } as NetInfoState);
    await expect(isConnected()).resolves.toBe(true);
    await expect(isConnected()).resolves.toBe(false);
  });
});
