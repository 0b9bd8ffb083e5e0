/*
 * Renders the two device screens through a shared harness, with the visit seeded as store state,
 * and checks the drawn rows and the requests that leave. Both screens read `visitas.visitaRow`, so
 * a test seeds that row, presses or types, then reads the rows' text and background or the
 * recorded actions. Asking for something and storing its result are separate actions: where a test
 * needs the stored outcome, it dispatches it by hand. The clock is set before each test, because
 * bulk generation is handed the current time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderRoutes } from '../../jest/screenHarness';
import { notarGravacao } from '../data/localWrites';
import { setClock } from '../platform/clock';
import type { Fields } from '../state/types';
import { Dispositivos } from './Dispositivos';
import { DispositivosFiltered } from './DispositivosFiltered';

/**
 * Written out instead of importing COR_TRABALHADO, so a change of that colour shows up here as a
 * failure.
 */
const GREEN = '#cfe4c2';

/**
 * Has no `edit` flag unless one is passed, so by default it is an entry not yet worked and its row
 * is white. `fields` is spread last and can override anything above it.
 */
const entry = (id: number, tipo: string, numero: string, fields: Partial<Fields> = {}): Fields => ({
  id,
  tipo_dispositivos: tipo,
  numero,
  codigo: '',
  ...fields,
});

const visita = (fields: Fields): Fields => ({ EMPRESA: 7, CODORDEM: 1, ...fields });

/**
 * Both are registered because pressing a type row navigates from the first to the second.
 */
const screens = { Dispositivos, DispositivosFiltered };

/**
 * The label is one of the text lines inside the row: the type name on the first screen, "Número:
 * …" on the second.
 */
function background(label: string): unknown {
  // One screen passes an array of styles and the other a flat one; flattening gives the last
  // `backgroundColor` in either case. `getByRole` throws when two rows match, so the label has to
  // be unique.
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;
}

beforeEach(() => setClock(new Date(Date.UTC(2021, 5, 15, 13, 0, 0))));
afterAll(() => setClock(null));

describe('device type list', () => {
  // Entry 4 is worked but spelled 'ppc': it neither raises the PPC count, which stays 2 from
  // entries 1 and 2, nor turns that row green. AL has its quantity as a string and is drawn like
  // the others.
  test('rows per group with count and results recorded; green once a type was worked', () => {
    renderRoutes({
      screens,
      initial: 'Dispositivos',
      state: { visitas: {
        visitaRow: visita({
          dispositivos: [
            { id: 1, TIPODISPOSITIVOS: 'PPC', QTDDIDPOSITIVOS: 3 },
            { id: 2, TIPODISPOSITIVOS: 'AL', QTDDIDPOSITIVOS: '2' },
            { id: 3, TIPODISPOSITIVOS: 'FAO', QTDDIDPOSITIVOS: 1 },
          ],
          coletados: [
            entry(1, 'PPC', '1'),
            entry(2, 'PPC', '2'),
            entry(3, 'AL', '1', { edit: true }),
            entry(4, 'ppc', '1', { edit: true }),
          ],
        }),
      } },
    });
    expect(screen.getByText('QTD: 3')).toBeOnTheScreen();
    expect(screen.getByText('QTD: 2')).toBeOnTheScreen();
    // Comparing the whole array also checks the order of the groups. `children` is one string only
    // because the row builds its line as a template; separate JSX pieces would arrive as an array.
    expect(screen.getAllByText(/^Total coletados: /).map((t) => t.props.children)).toEqual([
      'Total coletados: 2',
      'Total coletados: 1',
      'Total coletados: 0',
    ]);
    expect(background('PPC')).toBe('#fff');
    expect(background('AL')).toBe(GREEN);
    // A type without entries does not count as worked.
    expect(background('FAO')).toBe('#fff');
  });

  test('with no groups', () => {
    renderRoutes({ screens, initial: 'Dispositivos', state: { visitas: { visitaRow: visita({ dispositivos: [] }) } } });
    expect(screen.getByText('Nenhum dispositivo encontrado.')).toBeOnTheScreen();
  });

  test('a row opens the entry list of its type', async () => {
    const { nav } = renderRoutes({
      screens,
      initial: 'Dispositivos',
      state: { visitas: { visitaRow: visita({ dispositivos: [{ TIPODISPOSITIVOS: 'PPC', QTDDIDPOSITIVOS: 1 }], coletados: [] }) } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'PPC' }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('DispositivosFiltered'));
    // A partial match, because the parameters also carry the `customADD` function.
    expect(nav.getCurrentRoute()?.params).toMatchObject({ dados: 'PPC' });
    expect(screen.getByText('Nenhum registro foi lançado ainda.')).toBeOnTheScreen();
  });
});

describe('device entry list', () => {
  // PPC comes twice on purpose, with 3 and 2 devices, so anything generated for it has to cover
  // both groups.
  const grupos = [
    { TIPODISPOSITIVOS: 'PPC', QTDDIDPOSITIVOS: 3 },
    { TIPODISPOSITIVOS: 'AL', QTDDIDPOSITIVOS: 2 },
    { TIPODISPOSITIVOS: 'PPC', QTDDIDPOSITIVOS: 2 },
    { TIPODISPOSITIVOS: 'ZERO', QTDDIDPOSITIVOS: 0 },
  ];

  // The `customADD` given here is only a placeholder: the screen replaces it with its own
  // generator through `setParams`. `extra` lands beside `visitaRow`, for flags such as
  // `loading_clean_all`.
  const open = (tipo: string, coletados: Fields[], extra: Record<string, unknown> = {}) =>
    renderRoutes({
      screens,
      initial: 'DispositivosFiltered',
      params: { dados: tipo, customADD: () => undefined },
      state: { visitas: { visitaRow: visita({ dispositivos: grupos, coletados }), ...extra } },
    });

  test('lists only its own type, exact names, in stored order, worked ones green', () => {
    // Entry 4 has a trailing space in its type and is left out. Number 2 is stored before number 1
    // and has to stay first.
    open('PPC', [entry(1, 'PPC', '2', { edit: true }), entry(2, 'AL', '9'), entry(3, 'PPC', '1'), entry(4, 'PPC ', '5')]);
    expect(screen.getAllByText(/^Número: /).map((t) => t.props.children)).toEqual(['Número: 2', 'Número: 1']);
    expect(background('Número: 2')).toBe(GREEN);
    expect(background('Número: 1')).toBe('#fff');
    expect(screen.getByLabelText('Excluir todos')).toBeOnTheScreen();
  });

  test('"Gerar" sends one default entry per device of every group of the type in a single request', async () => {
    const { actions: requests, store } = open('PPC', [entry(1, 'AL', '1')]);
    // The screen does not draw "Gerar" itself; it only publishes the function as a route
    // parameter, so the button is awaited.
    await act(async () => fireEvent.press(await screen.findByText('Gerar')));
    const [add] = requests('ADD_DISPOSITIVOS_VISITA');
    const dados = add.dados as Fields[];
    // Numbering starts again with each group: 1 to 3 for the first, 1 and 2 for the second.
    expect(dados.map((e) => [e.tipo_dispositivos, e.numero, e.monitoramento])).toEqual([
      ['PPC', '1', 'SEM CONSUMO'],
      ['PPC', '2', 'SEM CONSUMO'],
      ['PPC', '3', 'SEM CONSUMO'],
      ['PPC', '1', 'SEM CONSUMO'],
      ['PPC', '2', 'SEM CONSUMO'],
    ]);
    // Numbers repeat within the type, so the ids have to tell the five entries apart.
    expect(new Set(dados.map((e) => e.id)).size).toBe(5);
    expect(requests('ADD_DISPOSITIVOS_VISITA')).toHaveLength(1);

    // The workflow's result shows up in the list; a second "Gerar" is refused.
    act(() => {
      // The request (…VISITA) carries the whole list, while this action (…VISITAS, with an S)
      // stores a single entry, hence the loop.
      for (const e of dados) store.dispatch({ type: 'ADD_DISPOSITIVOS_VISITAS', payload: e });
    });
    expect(screen.getAllByText(/^Número: /)).toHaveLength(5);
    await act(async () => fireEvent.press(screen.getByText('Gerar')));
    expect(
      await screen.findByText('Os monitoramentos já foram lançados. Favor excluí-los e depois gerar novamente.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Atenção!')).toBeOnTheScreen();
    expect(requests('ADD_DISPOSITIVOS_VISITA')).toHaveLength(1);
  });

  test('a change saved while a write is on its way into the device is drawn once the write is held (or after 2 s)', async () => {
    const { store } = open('PPC', []);
    const add = (id: number) =>
      act(() => {
        store.dispatch({ type: 'ADD_DISPOSITIVOS_VISITAS', payload: entry(id, 'PPC', String(id)) });
      });
    const numeros = () => screen.queryAllByText(/^Número: /).map((t) => t.props.children);

    // A promise runs its executor at once, so `guardada` is set before it is called; the `!` tells
    // the type checker so.
    let guardada!: () => void;
    notarGravacao(new Promise<void>((resolve) => (guardada = resolve)));
    add(1);
    // The store already has the entry here; only the drawing waits.
    expect(numeros()).toEqual([]);
    await act(async () => guardada());
    await waitFor(() => expect(numeros()).toEqual(['Número: 1']));

    // A store that never answers holds the list for at most 2 s.
    jest.useFakeTimers();
    try {
      // Noted after the fake timers are in place, so the time limit runs on them and not on the
      // real clock.
      notarGravacao(new Promise<void>(() => undefined));
      add(2);
      act(() => jest.advanceTimersByTime(1900));
      expect(numeros()).toEqual(['Número: 1']);
      // 1900 + 200 = 2100 ms, just past the limit, whereas the check before it was just short of
      // it.
      act(() => jest.advanceTimersByTime(200));
      expect(numeros()).toEqual(['Número: 1', 'Número: 2']);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  test('a type with no devices sends an empty list and can be generated again', async () => {
    const { actions: requests } = open('ZERO', []);
    await act(async () => fireEvent.press(await screen.findByText('Gerar')));
    // The refusal depends on entries being present, not on an earlier press: nothing was stored,
    // so the second press sends its request too.
    await act(async () => fireEvent.press(screen.getByText('Gerar')));
    expect(requests('ADD_DISPOSITIVOS_VISITA')).toEqual([
      { type: 'ADD_DISPOSITIVOS_VISITA', dados: [] },
      { type: 'ADD_DISPOSITIVOS_VISITA', dados: [] },
    ]);
    expect(screen.getByText('Nenhum registro foi lançado ainda.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Excluir todos')).not.toBeOnTheScreen();
  });

  test('clean-all asks first; "NÃO" does nothing, "SIM" asks to remove the type', async () => {
    const { actions: requests } = open('PPC', [entry(1, 'PPC', '1')]);
    const pergunta = 'Serão excluídos todos os registros que se encontram lançados. Deseja realmente fazer isso?';
    fireEvent.press(screen.getByLabelText('Excluir todos'));
    expect(await screen.findByText(pergunta)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('NÃO'));
    // Waits for the dialog to close before checking that nothing was requested.
    await waitFor(() => expect(screen.queryByText(pergunta)).not.toBeOnTheScreen());
    expect(requests('CLEAN_ALL_DISPOSITIVOS')).toEqual([]);

    fireEvent.press(screen.getByLabelText('Excluir todos'));
    fireEvent.press(await screen.findByText('SIM'));
    // The request names the type and does not list its entries.
    expect(requests('CLEAN_ALL_DISPOSITIVOS')).toEqual([{ type: 'CLEAN_ALL_DISPOSITIVOS', dados: 'PPC' }]);
  });

  test('a saved entry shows up under the search still typed, and the search field and clean-all keep working', async () => {
    const { actions: requests, store } = open('PPC', [entry(1, 'PPC', '1'), entry(2, 'PPC', '2'), entry(3, 'PPC', '12')]);
    fireEvent.changeText(screen.getByLabelText('Buscar por número ou código'), '1');
    // The search matches part of a number: '1' finds 1 and 12 but not 2.
    expect(screen.getAllByText(/^Número: /).map((t) => t.props.children)).toEqual(['Número: 1', 'Número: 12']);

    // The visit read back after a save: entry 3 worked, entry 2 gone.
    await act(async () => {
      store.dispatch({
        type: 'SHOW_VISITA',
        payload: visita({ dispositivos: grupos, coletados: [entry(1, 'PPC', '1'), entry(3, 'PPC', '12', { edit: true })] }),
      });
    });
    // The new visit is drawn in a deferred render; once 12 is green, the checks below look at the
    // updated list.
    await waitFor(() => expect(background('Número: 12')).toBe(GREEN));
    expect(screen.getAllByText(/^Número: /).map((t) => t.props.children)).toEqual(['Número: 1', 'Número: 12']);

    fireEvent.press(screen.getByLabelText('Limpar busca'));
    expect(screen.getAllByText(/^Número: /)).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText('Buscar por número ou código'), '12');
    // Both remaining rows also matched '1', so this narrower search is what shows that the field
    // still filters.
    expect(screen.getAllByText(/^Número: /).map((t) => t.props.children)).toEqual(['Número: 12']);

    fireEvent.press(screen.getByLabelText('Excluir todos'));
    fireEvent.press(await screen.findByText('SIM'));
    expect(requests('CLEAN_ALL_DISPOSITIVOS')).toEqual([{ type: 'CLEAN_ALL_DISPOSITIVOS', dados: 'PPC' }]);
  });

  test('while a clean-all runs the list gives way to "Deletando..."', () => {
    open('PPC', [entry(1, 'PPC', '1')], { loading_clean_all: true });
    expect(screen.getByText('Deletando...')).toBeOnTheScreen();
    // The entry is still in the store; the loading view takes the list's place.
    expect(screen.queryByText('Número: 1')).not.toBeOnTheScreen();
  });
});
