// Both ports of the position: the web one (expo-location's permission and
// position) and the Android one (the fine-location permission with its
// explanation first).
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

// One fake serves both ports, since both take the reading through positionCommon; only the web
// port asks this module for permission.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * The file names are spelled out with their extensions so both ports load in one run, whichever
 * one the platform's module resolution would pick.
 */
const web = require('./position.ts') as typeof import('./position');
const android = require('./position.native.ts') as typeof import('./position.native');

const PEDIDO = { title: 'Quolt - Controle de Pragas', message: 'Necessitamos da sua localização para bater o ponto.', timeoutMs: 15_000 };

const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

/**
 * The parameters are unknown so that a reading with missing values can be built too.
 */
const at = (latitude: unknown, longitude: unknown) => Promise.resolve({ coords: { latitude, longitude } });

beforeEach(() => {
  // The time limit is a setTimeout, so fake timers let the 15 seconds pass at once.
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  permission.mockResolvedValue({ status: 'granted' });
});
afterEach(() => jest.useRealTimers());

// Each row carries its platform's own way of refusing. It is a function because it has to run
// after beforeEach has granted the permission.
describe.each([
  ['web', web.posicaoAtual, () => permission.mockResolvedValue({ status: 'denied' })],
  ['Android', android.posicaoAtual, () => jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED)],
])('current position (%s)', (_, posicaoAtual, refuse) => {
  test('granted: latitude and longitude of a high-accuracy reading', async () => {
    position.mockReturnValue(at(-23.56, -46.65));
    await expect(posicaoAtual(PEDIDO)).resolves.toEqual({ lat: -23.56, long: -46.65 });
    expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  // A rejected reading gives the fallback through withTimeLimit, while undefined and null
  // coordinates are each turned into 0.
  test.each([
    ['refused', () => refuse()],
    ['no reading', () => position.mockRejectedValue(new Error('unavailable'))],
    ['missing values', () => position.mockReturnValue(at(undefined, null))],
  ])('%s: 0/0 without an error', async (_name, setUp) => {
    setUp();
    await expect(posicaoAtual(PEDIDO)).resolves.toEqual({ lat: 0, long: 0 });
  });

  test('no reading within 15 s: 0/0', async () => {
    // This promise never settles, so only the timer can end the wait.
    position.mockReturnValue(new Promise(() => {}));
    const result = posicaoAtual(PEDIDO);
    // The async form also runs pending promise callbacks, so the permission step finishes and the
    // limit's timer is set before the clock moves.
    await jest.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void result.then(() => (settled = true));
    // One turn of the promise queue would let the callback above run if the result had already
    // settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ lat: 0, long: 0 });
  });
});

test('Android explains the request with the screen’s title and message', async () => {
  position.mockReturnValue(at(1, 2));
  await android.posicaoAtual(PEDIDO);
  expect(PermissionsAndroid.request).toHaveBeenCalledWith(
    PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    expect.objectContaining({ title: PEDIDO.title, message: PEDIDO.message }),
  );
});
