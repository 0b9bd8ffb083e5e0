import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Linking, Pressable, Text } from 'react-native';

import { renderInNavigation } from '../../jest/screenHarness';
import { setClock } from '../platform/clock';
import { MainStack } from '../shell/MainStack';
import type { ScreenRegistry } from '../shell/screens';
import { Opcoes } from './Opcoes';
import { Visita } from './Visita';
import type { IrParaOpcoes } from './visitNavigation';
import { comDefaultsDeVisita } from '../domain/workOrder';
import { withRouteScreens } from '../../jest/routeScreens';
import type { Fields } from '../state/types';

// `jest.mock` calls are hoisted above the imports, so the factory loads the fixture with
// `require`; an imported binding could not be used there.
jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());
// The registry is given explicitly; the real one pulls in every screen.
jest.mock('../shell/screens', () => ({ screens: {} }));
// With `__esModule: true`, a default import of the module receives the object under `default`
// rather than the whole mock.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

/**
 * The overrides are spread last, so they win over the sample values, and the defaults are applied
 * to the merged record. The second phone has no CONTATO, so its line in the phone list is the bare
 * number `11 3333 4444`, while the first reads `11 9999 8888 - Ana`.
 */
const ordem = (fields: Record<string, unknown> = {}): Fields =>
  comDefaultsDeVisita({
    id: '7E42',
    EMPRESA: 7,
    CODORDEM: 42,
    NOME_RAZAO_SOCIAL: 'Padaria Pão Quente Ltda',
    DATA_APLICACAO: '2024-03-05',
    HORA: '08:30:00',
    APLICACAO: 'Desinsetização',
    CEP: '01310-100',
    ENDERECO: 'Av. Paulista',
    NUMERO: '1000',
    BAIRRO: 'Bela Vista',
    CIDADE: 'São Paulo',
    telefones: [{ TELEFONE: '11 9999 8888', CONTATO: 'Ana' }, { TELEFONE: '11 3333 4444' }],
    SYNC: false,
    finalizado: false,
    ...fields,
  });

const Home = () => <Text>agenda</Text>;

// Stand-ins for steps of the visit, showing what they were opened with; the
// procedures one continues to the options menu as the real flow does.
function Step() {
  const route = useRoute();
  // Most steps are pushed without parameters, in which case `route.params` is undefined and the
  // empty object stands in for it.
  const params = (route.params ?? {}) as { irParaOpcoes?: IrParaOpcoes };
  // The "seguir" button exists only when the step was given `irParaOpcoes`. It calls it with no
  // argument, so the default mode, `replace`, is the one exercised.
  return (
    <>
      <Text>{`tela ${route.name}`}</Text>
      {params.irParaOpcoes ? (
        <Pressable accessibilityRole="button" onPress={() => params.irParaOpcoes?.()}>
          <Text>seguir</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * `Opcoes` is absent because the tests register the real menu. One component can serve all five
 * routes since it prints the name of the route it was opened under.
 */
const STEPS = ['Procedimentos', 'ProdutosRecomendados', 'Pesquisa_satisfacao', 'Transferencia_ordem', 'Cancelamento'] as const;
const withSteps: Partial<ScreenRegistry> = Object.fromEntries(STEPS.map((name) => [name, Step]));

/**
 * The row is in the store before the first render, so the detail can be checked without answering
 * its load request. `screens` is spread last into the registry and can therefore replace `Visita`
 * itself, as the redraw test does; a caller that passes it must include `withSteps` again if it
 * needs the steps.
 */
function renderVisita(visitaRow: Fields, { loadingVisita = false, screens = withSteps }: { loadingVisita?: boolean; screens?: Partial<ScreenRegistry> } = {}) {
  const { store, nav, actions: requests } = renderInNavigation(<MainStack screens={withRouteScreens({ Home, Visita, Opcoes, ...screens })} />, {
    state: { visitas: { visitaRow, loadingVisita } },
    serializableCheck: false,
  });
  // Of these parameters the detail itself reads only `id`, which it sends on in its load request.
  act(() => nav.navigate('Visita', { id: '7E42', obs: 'Portão azul', dados: { id: '7E42', obs: 'Portão azul', SYNC: false } }));
  // Route names from the bottom of the stack to the top, so the last one is the screen in front.
  const stack = () => nav.getRootState()?.routes.map((r) => r.name);
  return { store, nav, requests, stack };
}

let canOpen: jest.SpyInstance;
let openURL: jest.SpyInstance;
// By default every link can be opened and opens without error; a test overrides just the answer it
// is about.
beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The preset already mocks Linking, so the spies are the same functions every time.
  canOpen.mockClear();
  openURL.mockClear();
});
// Without the clock reset, a moment fixed by one test would carry over into the next.
afterEach(() => {
  jest.restoreAllMocks();
  setClock(null);
});

describe('what the visit detail shows', () => {
  test('loads the order of its route once and shows customer, schedule, service, start and address', () => {
    const { requests } = renderVisita(ordem());
    expect(requests('MOSTRA_VISITA')).toEqual([{ type: 'MOSTRA_VISITA', id: '7E42' }]);
    // The schedule is reformatted on the way: `2024-03-05` shows as `05/03/2024` and `08:30:00` as
    // `08:30`. The two dashed texts are the start date and time of an order that has not been
    // started.
    for (const shown of [
      'Padaria Pão Quente Ltda',
      'OS:42',
      '05/03/2024',
      '08:30',
      'Desinsetização',
      'Início do atendimento',
      '--/--/----',
      '--:--',
      'Clique aqui para iniciar o atendimento',
      'Endereço',
      '01310-100 - Av. Paulista, Nº 1000 - Bela Vista, São Paulo',
      'Clique aqui para abrir o Google Maps',
    ]) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    expect(requests('MOSTRA_VISITA')).toHaveLength(1);
  });

  test('a started order shows its start and offers to change it, without "Transferir"', () => {
    // `atendimento: true` is what switches the hint and removes "Transferir"; the two text fields
    // only fill the start row.
    renderVisita(ordem({ atendimento: true, data_inicio_atendimento: '05/03/2024', horario_inicio_atendimento: '08:07' }));
    expect(screen.getByText('08:07')).toBeOnTheScreen();
    expect(screen.getByText('Clique aqui para alterar o horário')).toBeOnTheScreen();
    expect(screen.queryByText('Transferir')).not.toBeOnTheScreen();
  });

  test('the loading view while the order loads', () => {
    // The row is complete here, so this also shows that the loading flag takes precedence over
    // data that is already present.
    renderVisita(ordem(), { loadingVisita: true });
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
    expect(screen.queryByText('OS:42')).not.toBeOnTheScreen();
  });

  test('a reload while a later step is on top leaves the detail beneath as it is, and shows it loading once back', () => {
    const { store, nav } = renderVisita(ordem());
    act(() => nav.navigate('Cancelamento'));
    act(() => {
      store.dispatch({ type: 'ON_LOAD_VISITA', payload: { load: true } });
    });
    expect(screen.queryByText('Carregando...')).not.toBeOnTheScreen();
    // The covered detail counts as hidden, so it takes `includeHiddenElements` to find it. Finding
    // `OS:42` there shows that the loading view did not take its place.
    expect(screen.getByText('OS:42', { includeHiddenElements: true })).toBeTruthy();
    // The flag is still set in the store, so regaining focus is enough to bring up the loading
    // view.
    act(() => nav.goBack());
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
  });

  test('a change to the entries made on a step above does not redraw the detail beneath; a change to what it shows does', () => {
    // Counts the commits inside the profiled subtree, which is how a redraw of the covered screen
    // becomes visible to the test.
    let desenhos = 0;
    const contada = () => (
      <Profiler id="Visita" onRender={() => void (desenhos += 1)}>
        <Visita />
      </Profiler>
    );
    const { store, nav } = renderVisita(ordem(), { screens: { ...withSteps, Visita: contada } });
    act(() => nav.navigate('Cancelamento'));
    // Taken after the navigation, because losing focus redraws the detail once by itself.
    const antes = desenhos;
    // The device changes the open visit but none of the values the detail selects, and the loading
    // flag is masked while the screen lacks focus. Neither may add to the count.
    act(() => {
      store.dispatch({ type: 'ADD_DISPOSITIVOS_VISITAS', payload: { id: 1, tipo_dispositivos: 'PPI', numero: 1 } });
      store.dispatch({ type: 'ON_LOAD_VISITA', payload: { load: true } });
      store.dispatch({ type: 'ON_LOAD_VISITA', payload: { load: false } });
    });
    expect(desenhos).toBe(antes);
    act(() => {
      store.dispatch({ type: 'SHOW_VISITA', payload: ordem({ atendimento: true, data_inicio_atendimento: '05/03/2024', horario_inicio_atendimento: '08:07' }) });
    });
    expect(screen.getByText('08:07', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Clique aqui para alterar o horário', { includeHiddenElements: true })).toBeTruthy();
  });

  test('an order not found on the device gives a message and no steps', () => {
    // The empty row is passed directly, not through `ordem`, which would fill it in. The message
    // depends on the row having no keys at all.
    renderVisita({});
    expect(screen.getByText('Ordem de serviço não encontrada neste aparelho. Volte e sincronize a agenda.')).toBeOnTheScreen();
    expect(screen.queryByText('Opções')).not.toBeOnTheScreen();
    expect(screen.queryByText('OS:')).not.toBeOnTheScreen();
  });
});

describe('map and phones', () => {
  test('the address opens the Google Maps place page; a failure to open is ignored', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    renderVisita(ordem());
    fireEvent.press(screen.getByRole('button', { name: 'Endereço' }));
    // The link is built from street, district and city, without the house number. Spaces become
    // `%20` and `ã` becomes `%C3%A3`, while the commas stay as they are.
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith('https://www.google.com/maps/place/Av.%20Paulista,%20Bela%20Vista,%20S%C3%A3o%20Paulo'),
    );
    expect(screen.getByText('OS:42')).toBeOnTheScreen();
  });

  // The detail draws no such button in its own body; it publishes the function that opens the list
  // through its route parameters.
  const openPhones = () => fireEvent.press(screen.getByRole('button', { name: 'Telefones' }));

  test('the header phone button lists the phones; LIGAR dials tel:0 and the number without spaces', async () => {
    renderVisita(ordem());
    openPhones();
    expect(await screen.findByText('Selecione o telefone')).toBeOnTheScreen();
    expect(screen.getByText('11 9999 8888 - Ana')).toBeOnTheScreen();
    // Picks the second phone, which is not the preselected one, so the number dialled has to come
    // from this press.
    fireEvent.press(screen.getByText('11 3333 4444'));
    fireEvent.press(screen.getByText('LIGAR'));
    // The expected text joins to `tel:01133334444`: the prefix `tel:0` followed by `11 3333 4444`
    // stripped of its spaces.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:011'.concat('33334444')));
    expect(canOpen).toHaveBeenCalledWith('tel:01133334444');
    await waitFor(() => expect(screen.queryByText('Selecione o telefone')).not.toBeOnTheScreen());

    // The phone chosen last is preselected the next time.
    openPhones();
    await screen.findByText('Selecione o telefone');
    fireEvent.press(screen.getByText('LIGAR'));
    // Both calls use the same number, so the count is needed to tell the second call from the
    // first.
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(openURL).toHaveBeenLastCalledWith('tel:01133334444');
  });

  test('at first the first phone is preselected', async () => {
    renderVisita(ordem());
    openPhones();
    await screen.findByText('Selecione o telefone');
    fireEvent.press(screen.getByText('LIGAR'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:01199998888'));
  });

  // The two cases stop at different points: SAIR ends `openTelefone` before any dialling, while
  // LIGAR gets as far as asking the platform, which answers no.
  test.each([
    ['SAIR', () => fireEvent.press(screen.getByText('SAIR')), true],
    ['a number the platform cannot open', () => fireEvent.press(screen.getByText('LIGAR')), false],
  ])('%s calls nobody', async (_name, finish, canOpenIt) => {
    canOpen.mockResolvedValue(canOpenIt);
    renderVisita(ordem());
    openPhones();
    await screen.findByText('Selecione o telefone');
    finish();
    await waitFor(() => expect(screen.queryByText('Selecione o telefone')).not.toBeOnTheScreen());
    // Lets pending promise callbacks run first, so that a late `openURL` call would still be
    // caught by the check below.
    await act(() => Promise.resolve());
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('start of service', () => {
  // The picker starts at the current clock time, so confirming both of its stages unchanged picks
  // the moment given to `setClock`.
  const pickNow = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Início do atendimento' }));
    fireEvent.press(screen.getByText('Confirmar'));
    fireEvent.press(screen.getByText('OK'));
  };

  test('the picked date and time go out as texts and as the moment itself, then the procedures open', () => {
    // Months count from zero, so 2 is March. The 41 seconds are there to be dropped: the request
    // is expected to carry 08:07:00.000.
    setClock(new Date(2024, 2, 5, 8, 7, 41));
    const { requests, nav } = renderVisita(ordem());
    pickNow();
    expect(requests('INICIAR_ATENDIMENTO_VISITAS')).toEqual([
      {
        type: 'INICIAR_ATENDIMENTO_VISITAS',
        dados: { data_iniciadoLocal: '05/03/2024', hora_iniciadoLocal: '08:07', horario_inicio: new Date(2024, 2, 5, 8, 7, 0, 0) },
      },
    ]);
    const top = nav.getCurrentRoute();
    expect(top?.name).toBe('Procedimentos');
    // The order was not started when the step was pushed, yet the parameter already says
    // `atendimento: true`; the callback is passed along for the step to use later.
    expect(top?.params).toEqual({ atendimento: true, irParaOpcoes: expect.any(Function) });
  });

  test('after the procedures the options menu takes the place of the step on top', () => {
    setClock(new Date(2024, 2, 5, 8, 7));
    const { store, stack } = renderVisita(ordem());
    pickNow();
    // What the start-of-service workflow records on the open visit.
    act(() => {
      // `irParaOpcoes` reads the store when pressed. Without this the visit would still count as
      // not started, and the alert would appear instead of the menu.
      store.dispatch({ type: 'ADD_INICIARATENDIMENTO_VISITAS', payload: { data_iniciadoLocal: '05/03/2024', hora_iniciadoLocal: '08:07' } });
    });
    fireEvent.press(screen.getByText('seguir'));
    // "Procedimentos" is gone from the list, so going back from the menu leads to the visit
    // detail.
    expect(stack()).toEqual(['Drawer', 'Visita', 'Opcoes']);
  });
});

describe('the steps of the visit', () => {
  // A null title means that no alert is expected. The last row is both started and cancelled,
  // which pins down that cancellation is checked first.
  test.each<[string, Fields, string | null]>([
    ['started: the options menu', { atendimento: true }, null],
    ['not started', {}, 'Ordem não iniciada'],
    ['cancelled, even when started', { atendimento: true, cancelamento: { motivo: 'Cliente ausente' } }, 'Ordem cancelada'],
  ])('"Opções" when %s', async (_name, fields, alertTitle) => {
    const { stack } = renderVisita(ordem(fields));
    fireEvent.press(screen.getByRole('button', { name: 'Opções' }));
    if (alertTitle === null) {
      expect(stack()).toEqual(['Drawer', 'Visita', 'Opcoes']);
      return;
    }
    expect(await screen.findByText(alertTitle)).toBeOnTheScreen();
    expect(
      screen.getByText(
        alertTitle === 'Ordem cancelada'
          ? 'Sua ordem já foi cancelada não é possivel realizar nenhuma alteração.'
          : 'Inicie a ordem antes de continuar.',
      ),
    ).toBeOnTheScreen();
    // A refused press leaves the stack as it was.
    expect(stack()).toEqual(['Drawer', 'Visita']);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText(alertTitle)).not.toBeOnTheScreen());
  });

  test.each<[string, string, object | undefined]>([
    ['Procedimentos', 'Procedimentos', undefined],
    ['Produtos Recomendados', 'ProdutosRecomendados', undefined],
    ['Pesquisa de Satisfação', 'Pesquisa_satisfacao', { dados: false }],
    ['Transferir', 'Transferencia_ordem', undefined],
    ['Cancelar', 'Cancelamento', undefined],
  ])('"%s" opens %s without any check', (label, route, params) => {
    // The order is not started, the state in which "Opções" refuses; these entries open
    // regardless.
    const { nav } = renderVisita(ordem());
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(nav.getCurrentRoute()?.name).toBe(route);
    expect(nav.getCurrentRoute()?.params).toEqual(params);
  });

  // The detail follows the store directly, so the entry disappears without a reload or a
  // navigation.
  test('"Transferir" goes as soon as the service is started', () => {
    const { store } = renderVisita(ordem());
    expect(screen.getByText('Transferir')).toBeOnTheScreen();
    act(() => {
      store.dispatch({ type: 'ADD_INICIARATENDIMENTO_VISITAS', payload: { data_iniciadoLocal: '05/03/2024', hora_iniciadoLocal: '08:07' } });
    });
    expect(screen.queryByText('Transferir')).not.toBeOnTheScreen();
  });
});
