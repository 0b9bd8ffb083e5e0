/*
 * Renders the vehicle log screen in a real native stack and drives it by its visible texts and
 * labels. `renderVeiculos` seeds the slice, opens the screen from `Inicio` and hands back filters
 * over the recorded actions, so a test can check both what is drawn and what was sent out. Changes
 * travel in a circle: the screen dispatches a whole entry, the middleware puts it into the slice,
 * and the screen draws it from there. The clock is fixed and the timers are fake, so dates come
 * out exact and anything delayed has to be run by hand. The end of the file covers the odometer
 * parser, the line about unsent entries and reopening the screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInNavigation } from '../../jest/screenHarness';
import { setClock } from '../platform/clock';
import type { VehicleLogEntry } from '../domain/records';
import { FECHADO, KM_FINAL_MENOR, KM_NAO_NUMERICO, lerKm, Veiculos } from './Veiculos';

/**
 * Base of the expected payloads: spreading it means `toEqual` also checks that the fields a test
 * did not touch went out empty.
 */
const VAZIA: VehicleLogEntry = {
  veiculo: '',
  idVeiculo: '',
  retirada: '',
  kminicial: '',
  hora_inicial: '',
  hora_final: '',
  entrega: '',
  kmfinal: '',
  avaria: '',
  valorabastecido: '',
};

/**
 * Holds the three fields `pickupComplete` asks for, so the button of step 1 leads on to step 2.
 * The pick-up time sits in `hora_final`.
 */
const retirado: VehicleLogEntry = {
  ...VAZIA,
  veiculo: 'Fiorino ABC-1234',
  idVeiculo: '12',
  retirada: '05/06/2021',
  hora_final: '08:07',
  kminicial: '10500',
};

/**
 * The codes are numbers here while `idVeiculo` is text, so choosing the second vehicle has to give
 * '3' and not 3.
 */
const VEICULOS = [
  { EMPRESA: 7, COD_VEICULO: 12, NOME: 'Fiorino ABC-1234' },
  { EMPRESA: 8, COD_VEICULO: 3, NOME: 'Strada DEF-5678' },
];

const Stack = createNativeStackNavigator();

/**
 * Lies under the tested screen in the stack, so that `goBack` has somewhere to go and the route
 * name can be checked afterwards.
 */
function Inicio() {
  return <Text>tela inicial</Text>;
}

// Real slices, no workflows: requests are recorded, and a change is applied
// the way `salvarVeiculos` applies it first.
function renderVeiculos(abastecimento: VehicleLogEntry = VAZIA) {
  // Passes the action on first, then dispatches a second one that writes the same entry into the
  // slice. The screen builds each change on the slice, so the next keystroke starts from the
  // values of the previous one.
  const applyFirst: Middleware = (api) => (next) => (action) => {
    const a = action as UnknownAction & { dados?: unknown };
    const result = next(action);
    if (a.type === 'ADD_VEICULO') api.dispatch({ type: 'ADD2_VEICULO_VEICULO', payload: a.dados });
    return result;
  };
  const { store, nav, view, dispatched } = renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Inicio" component={Inicio} />
      <Stack.Screen name="Veiculos" component={Veiculos} />
    </Stack.Navigator>,
    { state: { veiculos: { abastecimento, veiculos: VEICULOS } }, middleware: [applyFirst] },
  );
  // Opens the screen on top of `Inicio`. The param has no effect on it, since the component reads
  // none.
  act(() => nav.navigate('Veiculos', { dados: '' }));
  // Payloads in the order they were sent: what the screen asked to store, as opposed to what the
  // slice holds now.
  const saved = () => dispatched.filter((x) => x.type === 'ADD_VEICULO').map((x) => (x as { dados?: unknown }).dados);
  const requests = (type: string) => dispatched.filter((x) => x.type === type);
  return { store, nav, view, saved, requests };
}

/**
 * `getByText` throws unless exactly one element matches, so each press also checks that its text
 * is on screen once.
 */
const press = (text: string | RegExp) => fireEvent.press(screen.getByText(text));

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so 5 is June: the screen shows '05/06/2021' and '08:07', with the 42
  // seconds dropped.
  setClock(new Date(2021, 5, 5, 8, 7, 42));
});

afterEach(() => {
  // Leftover timers run while the fake ones are still installed, and inside `act` because they may
  // update components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setClock(null);
});

describe('step 1, pick-up', () => {
  test('an empty entry: the invitations, and the load of the stored entry', () => {
    const { requests } = renderVeiculos();
    // One load per mount, even though the slice was already filled by the test.
    expect(requests('LOAD_VEICULO')).toHaveLength(1);
    expect(screen.getByText('VEÍCULOS *')).toBeOnTheScreen();
    expect(screen.getByText('Selecione um veículo')).toBeOnTheScreen();
    expect(screen.getByText('Retirada *')).toBeOnTheScreen();
    expect(screen.getByText('Selecione a data e horário')).toBeOnTheScreen();
    expect(screen.getByLabelText('KM inicial *')).toHaveDisplayValue('');
    // 'Entrega *' exists only on step 2, so the tests take its presence or absence as the sign of
    // which step is showing.
    expect(screen.queryByText('Entrega *')).not.toBeOnTheScreen();
  });

  test('the loading view while loading', () => {
    const { store } = renderVeiculos();
    act(() => {
      // Switched on by hand, because no workflow runs here to do it.
      store.dispatch({ type: 'LOAD_VEICULO_LISTA', payload: { load: true } });
    });
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
    expect(screen.queryByText('VEÍCULOS *')).not.toBeOnTheScreen();
  });

  test('the vehicle dialog: "SELECIONAR" sets name and code; "SAIR" changes nothing', async () => {
    const { saved } = renderVeiculos();
    press('Selecione um veículo');
    // The dialog answers through a promise; the empty async `act` lets pending promise steps and
    // the renders they cause finish before the next query.
    await act(async () => {});
    expect(screen.getByText('Selecione o veículo')).toBeOnTheScreen();
    expect(screen.getByText('Fiorino ABC-1234')).toBeOnTheScreen();
    // Marking a line inside the dialog does not touch the entry. Leaving with 'SAIR' must
    // therefore send nothing, although another vehicle was marked.
    press('Strada DEF-5678');
    press('SAIR');
    await act(async () => {});
    expect(saved()).toEqual([]);

    press('Selecione um veículo');
    await act(async () => {});
    press('Strada DEF-5678');
    press('SELECIONAR');
    await act(async () => {});
    expect(saved()).toEqual([{ ...VAZIA, veiculo: 'Strada DEF-5678', idVeiculo: '3' }]);
    expect(screen.getByText('Strada DEF-5678')).toBeOnTheScreen();
    expect(screen.queryByText('Selecione um veículo')).not.toBeOnTheScreen();
  });

  test('the picker starts at the present; the pick-up time goes to hora_final', () => {
    const { saved } = renderVeiculos();
    // Both confirmations are pressed without changing anything, so the result is the value the
    // picker was opened with, the fixed clock.
    press('Selecione a data e horário');
    press('Confirmar');
    press('OK');
    expect(saved()).toEqual([{ ...VAZIA, retirada: '05/06/2021', hora_final: '08:07' }]);
    expect(screen.getByText('05/06/2021 08:07')).toBeOnTheScreen();
  });

  test('every character typed is saved with the whole entry', () => {
    const { saved } = renderVeiculos({ ...VAZIA, veiculo: 'Fiorino ABC-1234', idVeiculo: '12' });
    const km = screen.getByLabelText('KM inicial *');
    fireEvent.changeText(km, '1');
    fireEvent.changeText(km, '12');
    // Two keystrokes give two payloads, each with the vehicle fields set before, which shows that
    // a change neither waits for a pause nor goes out as a fragment.
    expect(saved()).toEqual([
      { ...VAZIA, veiculo: 'Fiorino ABC-1234', idVeiculo: '12', kminicial: '1' },
      { ...VAZIA, veiculo: 'Fiorino ABC-1234', idVeiculo: '12', kminicial: '12' },
    ]);
    expect(screen.getByLabelText('KM inicial *')).toHaveDisplayValue('12');
  });

  test('an entry stored with the seven fields of an empty one is sent with all ten', () => {
    // These three keys are filtered out, which leaves seven of the ten.
    const onlySeven = ['idVeiculo', 'hora_inicial', 'hora_final'];
    const seven = Object.fromEntries(Object.entries(VAZIA).filter(([k]) => !onlySeven.includes(k)));
    const { saved } = renderVeiculos(seven as VehicleLogEntry);
    expect(screen.getByText('Selecione a data e horário')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('KM inicial *'), '5');
    // `toStrictEqual` tells a missing key from an undefined one, so all ten keys must really be
    // present as text.
    expect(saved()).toStrictEqual([{ ...VAZIA, kminicial: '5' }]);
  });

  // Each row breaks one condition of `pickupComplete`. The date row clears the time too, since the
  // picker sets the two together.
  test.each<[string, Partial<VehicleLogEntry>]>([
    ['no vehicle', { veiculo: '' }],
    ['no pick-up date', { retirada: '', hora_final: '' }],
    ['no odometer', { kminicial: '' }],
  ])('"PROXIMO - SALVAR" with %s shows the required-fields message and stays', (_what, missing) => {
    renderVeiculos({ ...retirado, ...missing });
    press('PROXIMO - SALVAR');
    expect(screen.getByText('Preencha todos os campos obrigatórios.')).toBeOnTheScreen();
    expect(screen.getByText('VEÍCULOS *')).toBeOnTheScreen();
    expect(screen.queryByText('Entrega *')).not.toBeOnTheScreen();
  });
});

describe('step 2, return', () => {
  // Complete for both steps and with 10620 above 10500, so it may be closed as it stands; the
  // tests below spoil one thing at a time.
  const devolvido: VehicleLogEntry = { ...retirado, entrega: '05/06/2021', hora_inicial: '17:40', kmfinal: '10620' };

  // The step is local state of the component and cannot be seeded, so step 2 is reached through
  // the button. The entry passed in must have its pick-up fields filled.
  function onStep2(entry: VehicleLogEntry = retirado) {
    const r = renderVeiculos(entry);
    press('PROXIMO - SALVAR');
    expect(screen.getByText('Entrega *')).toBeOnTheScreen();
    return r;
  }

  test('the return fields; the return time goes to hora_inicial', () => {
    const { saved } = onStep2();
    expect(screen.getByText('Selecione a data e horário')).toBeOnTheScreen();
    // Moved before the press, because the picker takes its starting value at the moment it is
    // opened.
    setClock(new Date(2021, 5, 5, 17, 40, 5));
    press('Selecione a data e horário');
    press('Confirmar');
    press('OK');
    fireEvent.changeText(screen.getByLabelText('KM Final *'), '10620');
    fireEvent.changeText(screen.getByLabelText('Valor total abastecido'), '150');
    // The last payload holds the date, the reading and the refuelling value together, which proves
    // that each change kept the earlier ones.
    expect(saved().at(-1)).toEqual({ ...devolvido, valorabastecido: '150' });
    expect(screen.getByText('05/06/2021 17:40')).toBeOnTheScreen();
  });

  test('"Avaria" counts its characters against 140 and takes no more', () => {
    onStep2();
    const avaria = screen.getByLabelText('Avaria');
    // The limit is a prop that the native input applies, so the prop is checked instead of typing
    // 141 characters.
    expect(avaria.props.maxLength).toBe(140);
    expect(avaria.props.multiline).toBe(true);
    expect(screen.getByText('0/140')).toBeOnTheScreen();
    fireEvent.changeText(avaria, 'Risco na porta');
    expect(screen.getByText('14/140')).toBeOnTheScreen();
  });

  test('"Voltar" goes back to step 1 with the values kept', () => {
    onStep2();
    press('Voltar');
    expect(screen.getByText('Fiorino ABC-1234')).toBeOnTheScreen();
    expect(screen.getByLabelText('KM inicial *')).toHaveDisplayValue('10500');
  });

  // The pick-up fields stay filled, so step 2 can be reached and only the return fields are at
  // fault.
  test.each<[string, Partial<VehicleLogEntry>]>([
    ['no return date', { entrega: '', hora_inicial: '' }],
    ['no final odometer', { kmfinal: '' }],
  ])('"ENVIAR PARA EMPRESA" with %s shows the required-fields message and asks nothing', (_what, missing) => {
    const { requests } = onStep2({ ...devolvido, ...missing });
    press('ENVIAR PARA EMPRESA');
    expect(screen.getByText('Preencha todos os campos obrigatórios.')).toBeOnTheScreen();
    expect(screen.queryByText('Atenção')).not.toBeOnTheScreen();
    expect(requests('FINALIZAR_VEICULOS')).toEqual([]);
  });

  // A string passed to `getByText` has to match the whole text, so this must stay identical to the
  // question in the screen.
  const PERGUNTA =
    'Assim que for envido para empresa não será mais possivel a edição desses registros, deseja realmente finalizar?';

  test('"NÃO" closes the confirmation and keeps the entry open', () => {
    const { requests } = onStep2(devolvido);
    press('ENVIAR PARA EMPRESA');
    expect(screen.getByText('Atenção')).toBeOnTheScreen();
    expect(screen.getByText(PERGUNTA)).toBeOnTheScreen();
    press('NÃO');
    // Runs the timers left by the closing dialog, since fake timers do not advance by themselves.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText(PERGUNTA)).not.toBeOnTheScreen();
    expect(requests('FINALIZAR_VEICULOS')).toEqual([]);
    expect(screen.getByText('Entrega *')).toBeOnTheScreen();
  });

  test('"SIM" closes the entry and the screen', () => {
    const { requests, nav } = onStep2(devolvido);
    press('ENVIAR PARA EMPRESA');
    const dialog = screen.getByText(PERGUNTA);
    expect(dialog).toBeOnTheScreen();
    press('SIM');
    act(() => jest.runOnlyPendingTimers());
    expect(requests('FINALIZAR_VEICULOS')).toHaveLength(1);
    expect(nav.getCurrentRoute()?.name).toBe('Inicio');
    // The message is asked for after `goBack` and must still be visible once `Inicio` is the
    // current route.
    expect(screen.getByText(FECHADO)).toBeOnTheScreen();
  });

  // The second row needs a numeric comparison: the readings are 10500 and 9999, while as plain
  // text '9.999' would sort after '10.500'. In the last row '10a620' fits no accepted form.
  test.each<[string, Partial<VehicleLogEntry>, string]>([
    ['a final reading below the initial one', { kminicial: '10500', kmfinal: '10499' }, KM_FINAL_MENOR],
    ['thousands typed with a dot, final below', { kminicial: '10.500', kmfinal: '9.999' }, KM_FINAL_MENOR],
    ['a reading that is not a number', { kmfinal: '10a620' }, KM_NAO_NUMERICO],
  ])('"ENVIAR PARA EMPRESA" refuses %s and closes nothing', (_what, km, message) => {
    const { requests } = onStep2({ ...devolvido, ...km });
    press('ENVIAR PARA EMPRESA');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(PERGUNTA)).not.toBeOnTheScreen();
    expect(requests('FINALIZAR_VEICULOS')).toEqual([]);
  });

  // Only a smaller final reading is refused; 10500 against 10500 is a vehicle that was not driven.
  test('an equal final reading is accepted', () => {
    onStep2({ ...devolvido, kmfinal: '10500' });
    press('ENVIAR PARA EMPRESA');
    expect(screen.getByText(PERGUNTA)).toBeOnTheScreen();
  });
});

// '10.500' is a grouped ten thousand five hundred, but '10500.5' has five digits before the dot,
// so there the dot is a decimal separator. '-5' and '1e5' are refused although `Number` alone
// would accept them.
test.each<[string, number | null]>([
  ['10500', 10500],
  [' 10500 ', 10500],
  ['10.500', 10500],
  ['1.234.567', 1234567],
  ['10500,5', 10500.5],
  ['10500.5', 10500.5],
  ['', null],
  ['-5', null],
  ['10 500', null],
  ['1e5', null],
])('lerKm(%j) is %p', (text, km) => {
  expect(lerKm(text)).toBe(km);
});

test.each<[number, string]>([
  [0, 'Nenhum registro fechado aguardando envio.'],
  [2, '2 registros fechados aguardam a próxima sincronização.'],
])('with %i closed entries unsent the screen says so', (veiculos, text) => {
  const { store } = renderVeiculos();
  act(() => {
    // This count lives in the home slice, apart from the entry in progress, which stays empty in
    // this test.
    store.dispatch({ type: 'ADD_PENDENTES', payload: { ordens: 0, pontos: 0, veiculos } });
  });
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByText(veiculos === 0 ? 'Enviado' : 'A enviar')).toBeOnTheScreen();
});

test('closed on step 2 and opened again, the screen starts at step 1 with every value kept', () => {
  const { nav, requests } = renderVeiculos(retirado);
  press('PROXIMO - SALVAR');
  fireEvent.changeText(screen.getByLabelText('KM Final *'), '10620');
  act(() => nav.goBack());
  // Lets the closing of the screen finish, so that the next navigation mounts a new one.
  act(() => jest.runOnlyPendingTimers());
  expect(screen.queryByText('Entrega *')).not.toBeOnTheScreen();

  act(() => nav.navigate('Veiculos', { dados: '' }));
  expect(requests('LOAD_VEICULO')).toHaveLength(2);
  expect(screen.getByText('VEÍCULOS *')).toBeOnTheScreen();
  expect(screen.getByLabelText('KM inicial *')).toHaveDisplayValue('10500');
  press('PROXIMO - SALVAR');
  // The reading typed before closing comes from the slice; only the step was lost with the
  // component.
  expect(screen.getByLabelText('KM Final *')).toHaveDisplayValue('10620');
});
