/*
 * Pins how route names become paths, and that linking writes an address from the top route alone
 * and restores no state from one.
 */
import { caminhoDaRota, caminhoDoEstado, linking } from './linking';
import { ROUTES } from './routes';

describe('web addresses of the main stack', () => {
  test.each([
    ['Drawer', '/'],
    ['Home', '/'],
    ['Visita', '/visita'],
    ['Pesquisa_satisfacao', '/pesquisa-satisfacao'],
    ['DispositivosFiltered', '/dispositivosfiltered'],
  ])('%s is at %s', (name, path) => {
    expect(caminhoDaRota(name)).toBe(path);
  });

  // Names that differ only in case, or in "_" against "-", would fall together in the Set and make
  // it smaller than ROUTES.
  test('every route has its own address', () => {
    const paths = ROUTES.map((r) => caminhoDaRota(r.name));
    expect(new Set(paths).size).toBe(ROUTES.length);
  });

  test('the address is the top screen, without its parameters (header actions, records)', () => {
    // Index 2 picks Ocorrencias, whose parameter is a function and could not be written into an
    // address anyway.
    const state = {
      index: 2,
      routes: [
        { key: 'd', name: 'Drawer', state: { index: 0, routes: [{ key: 'h', name: 'Home' }] } },
        { key: 'v', name: 'Visita', params: { id: '7E1', dados: { id: '7E1' } } },
        { key: 'o', name: 'Ocorrencias', params: { customADD: () => undefined } },
      ],
    };
    expect(caminhoDoEstado(state)).toBe('/ocorrencias');
    expect(linking.getPathFromState?.(state, undefined)).toBe('/ocorrencias');
    expect(caminhoDoEstado({ routes: [{ key: 'd', name: 'Drawer' }] })).toBe('/');
  });

  test('a typed or reloaded address starts on the agenda', () => {
    expect(linking.getStateFromPath?.('/visita?id=7E1', undefined)).toBeUndefined();
  });
});
