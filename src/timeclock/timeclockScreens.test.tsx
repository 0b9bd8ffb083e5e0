/*
 * Drives the time-clock list and the clock-in screen inside MainStack, with the store calls, the
 * position, the signature pad and the date picker replaced by mocks. A test sets what the mocks
 * answer, opens the list, goes on to the clock-in screen through "adicionar" and a mode, and then
 * checks the texts shown and the record handed to registrarPonto. The clock is fixed before each
 * test, so the dates in the expected records are exact. The helpers build on one another:
 * openClockIn starts with openList and needs the empty list set in beforeEach, while sign and save
 * need the clock-in screen already open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInNavigation } from '../../jest/screenHarness';
import type { QueryEntry } from '../data/storeTypes';
import type { TimeClockRecord } from '../domain/records';
import { setClock } from '../platform/clock';
import { posicaoAtual } from '../platform/position';
import { MainStack } from '../shell/MainStack';
import { BaterPonto, SAIDA_JA_REGISTRADA } from './BaterPonto';
import { PontoEletronico } from './PontoEletronico';
import { pontosDaLista, registrarPonto, tiposDeHoje, PontoNaoAdicionadoError } from './pontoStore';
import { withRouteScreens } from '../../jest/routeScreens';

// Jest hoists this call above the imports, so the error class has to be declared inside the
// factory. The screen and the test then import the same class, and an error made here is an
// instance of the one the screen knows.
jest.mock('./pontoStore', () => {
  class PontoNaoAdicionadoError extends Error {}
  return {
    PontoNaoAdicionadoError,
    pontosDaLista: jest.fn(),
    tiposDeHoje: jest.fn(),
    registrarPonto: jest.fn(),
  };
});
jest.mock('../platform/position', () => ({ posicaoAtual: jest.fn() }));
jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));
// The text repeats ASSINATURA because a hoisted factory cannot use a constant declared further
// down. The two must stay equal, or the stored records will not match.
jest.mock('../platform/SignaturePad', () => require('../../jest/fixtures').signaturePadStandIn('data:image/png;base64,QUJD'));
// The shared picker is tested on its own; here it hands back a fixed choice.
jest.mock('../ui/DateTimePicker', () => {
  const { Pressable, Text } = require('react-native');
  return {
    // Ignores the value it is given and never closes itself: the caller has to set visible to
    // false after onConfirm. Months count from 0, so month 2 is March, as the button's text says.
    DateTimePicker: ({ visible, onConfirm }: { visible: boolean; onConfirm(d: Date): void }) =>
      visible ? (
        <Pressable accessibilityRole="button" onPress={() => onConfirm(new Date(2026, 2, 9, 7, 45, 0))}>
          <Text>escolher 09/03/2026 07:45</Text>
        </Pressable>
      ) : null,
  };
});

/**
 * 11 March 2026, 17:30:15 local time. The seconds are not zero, so the record of a present-time
 * clock-in shows that they are kept.
 */
const NOW = new Date(2026, 2, 11, 17, 30, 15);
const ASSINATURA = 'data:image/png;base64,QUJD';

/**
 * These are the mocked functions themselves; the casts only give the mock methods their types.
 */
const list = pontosDaLista as jest.MockedFunction<typeof pontosDaLista>;
const hoje = tiposDeHoje as jest.MockedFunction<typeof tiposDeHoje>;
const registrar = registrarPonto as jest.MockedFunction<typeof registrarPonto>;
const posicao = posicaoAtual as jest.MockedFunction<typeof posicaoAtual>;

/**
 * A complete record with the given fields laid over it. SYNC is not among the defaults, so an
 * entry that does not name it stands for a record without the flag.
 */
function entry(id: string, fields: Partial<TimeClockRecord>): QueryEntry<TimeClockRecord> {
  return {
    id,
    data: {
      Data: '2026-03-11',
      Hora: '2026-03-11 08:00:00',
      Lat: 0,
      Long: 0,
      Tipo_Entrada: 'Entrada',
      Justificativa: '',
      Automatico: 1,
      Aprovado: 0,
      Excluido: 0,
      Assinatura: ASSINATURA,
      ...fields,
    },
  };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mocked answers, so the defaults below must be set
  // again each time. Otherwise a rejection or a held promise from one test would reach the next.
  jest.clearAllMocks();
  setClock(NOW);
  list.mockResolvedValue([]);
  hoje.mockResolvedValue([]);
  registrar.mockResolvedValue('enviado');
  posicao.mockResolvedValue({ lat: -23.5, long: -46.6 });
});
afterAll(() => setClock(null));

/**
 * Waits for the navigation to be ready, since navigating earlier would have no effect. It returns
 * once the list was asked for, not once its rows are drawn, so callers still have to await a text.
 */
async function openList() {
  const { nav } = renderInNavigation(<MainStack screens={withRouteScreens({ PontoEletronico, BaterPonto })} />);
  await waitFor(() => expect(nav.isReady()).toBe(true));
  act(() => nav.navigate('PontoEletronico', { dados: '' }));
  await waitFor(() => expect(list).toHaveBeenCalled());
  return nav;
}

/**
 * Works only while the list is empty and the signature field is offered, because it waits for both
 * texts. A test with rows or with the exit already registered has to take these steps itself.
 */
async function openClockIn(mode: 'Bater Ponto' | 'Registro Anterior') {
  const nav = await openList();
  await screen.findByText('Nenhum registro encontrado.');
  fireEvent.press(screen.getByText('adicionar'));
  fireEvent.press(await screen.findByText(mode));
  await screen.findByText('Assinatura *');
  return nav;
}

/**
 * The label "Assinatura" is matched whole, so the field's title "Assinatura *" does not satisfy
 * it; the wait ends only when the signed state is drawn.
 */
async function sign() {
  fireEvent.press(screen.getByText('Assinar'));
  fireEvent.press(await screen.findByText('desenhar'));
  fireEvent.press(screen.getByRole('button', { name: 'Salvar assinatura' }));
  await screen.findByLabelText('Assinatura');
}

const save = () => fireEvent.press(screen.getByText('Salvar'));

describe('time-clock list', () => {
  // Two records fall on 11 March and one on 9 March. The queries for a single text fail on a
  // second match, so finding "11/03/2026" also proves that the day's heading is drawn once for
  // both of its rows.
  test('the last 90 days by day, each row with time, type, mode and justification', async () => {
    list.mockResolvedValue([
      entry('b', { Hora: '2026-03-11 18:05:00', Tipo_Entrada: 'Saída' }),
      entry('a', { Hora: '2026-03-11 08:00:00' }),
      entry('c', { Data: '2026-03-09', Hora: '2026-03-09 07:45:00', Automatico: 0, Justificativa: 'ESQUECIMENTO' }),
    ]);
    await openList();
    // The screen hands over the current time only; the first day of the range is worked out from
    // it inside pontosDaLista.
    expect(list).toHaveBeenCalledWith(NOW);
    await screen.findByText('11/03/2026');
    expect(screen.getByText('09/03/2026')).toBeOnTheScreen();
    expect(screen.getByText('11/03/2026 18:05')).toBeOnTheScreen();
    expect(screen.getByText('Saída')).toBeOnTheScreen();
    expect(screen.getAllByText('Tipo:')).toHaveLength(3);
    expect(screen.getAllByText('Auto')).toHaveLength(2);
    expect(screen.getByText('Manual')).toBeOnTheScreen();
    expect(screen.getAllByText('ESQUECIMENTO')).toHaveLength(1);
    expect(screen.queryByText('Nenhum registro encontrado.')).not.toBeOnTheScreen();
  });

  // SYNC false and SYNC absent both read "A enviar", which makes two; only SYNC true reads
  // "Enviado".
  test('each row says whether it was sent', async () => {
    list.mockResolvedValue([
      entry('b', { Hora: '2026-03-11 18:05:00', Tipo_Entrada: 'Saída', SYNC: false }),
      entry('a', { Hora: '2026-03-11 08:00:00', SYNC: true }),
      // An event stored before the flag existed counts as not sent.
      entry('c', { Hora: '2026-03-11 07:00:00' }),
    ]);
    await openList();
    await screen.findByText('11/03/2026 18:05');
    expect(screen.getAllByText('A enviar')).toHaveLength(2);
    expect(screen.getAllByText('Enviado')).toHaveLength(1);
  });

  test('no records: the empty text', async () => {
    await openList();
    await screen.findByText('Nenhum registro encontrado.');
  });

  test.each([
    // The header title by `auto` is covered with the route table.
    ['Bater Ponto', 'Justificativa', ''],
    ['Registro Anterior', 'Justificativa *', 'ESQUECIMENTO'],
  ] as const)('the sheet opens "%s"', async (choice, label, justificativa) => {
    // The earlier-record mode marks the justification as required and fills it in beforehand,
    // while the present-time mode leaves it empty and optional.
    await openClockIn(choice);
    expect(screen.getByLabelText(label).props.value).toBe(justificativa);
    expect(screen.queryByText('Data *') !== null).toBe(choice === 'Registro Anterior');
    // Only present-time mode reads today's events.
    expect(hoje).toHaveBeenCalledTimes(choice === 'Bater Ponto' ? 1 : 0);
  });
});

describe('clock-in at the present time', () => {
  // The types are listed newest first, as tiposDeHoje returns them, so the first one decides what
  // may follow: with "Início Intervalo" first, only the return from the break is offered. An empty
  // list and null differ: no events offers just "Entrada", while a failed query offers all four
  // and still starts at "Entrada".
  test.each([
    ['nothing today', [], 'Entrada', ['Entrada']],
    ['one event', ['Entrada'], 'Início Intervalo', ['Início Intervalo', 'Saída']],
    ['on a break', ['Início Intervalo', 'Entrada'], 'Volta Intervalo', ['Volta Intervalo']],
    ['unreadable', null, 'Entrada', ['Entrada', 'Início Intervalo', 'Volta Intervalo', 'Saída']],
  ])('%s: event chosen and offered', async (_, tipos, escolhido, oferecidos) => {
    hoje.mockResolvedValue(tipos as string[] | null);
    await openClockIn('Bater Ponto');
    expect(hoje).toHaveBeenCalledWith(NOW);
    const campo = screen.getByRole('button', { name: 'Evento *' });
    await waitFor(() => expect(screen.getByText(escolhido)).toBeOnTheScreen());
    fireEvent.press(campo);
    await screen.findByText('Selecione uma opção');
    // Radios without a label of their own are dropped before comparing. The comparison covers the
    // order of the options as well as their names.
    const radios = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    expect(radios.filter((label) => label !== undefined)).toEqual(oferecidos);
    fireEvent.press(screen.getByText('SAIR'));
  });

  // The newest event is "Saída", so the signature field never appears and openClockIn would wait
  // for it in vain; the steps are taken here instead.
  test('after the exit: only the exit text, and "Salvar" does nothing', async () => {
    hoje.mockResolvedValue(['Saída', 'Volta Intervalo', 'Início Intervalo', 'Entrada']);
    await openList();
    fireEvent.press(await screen.findByText('adicionar'));
    fireEvent.press(await screen.findByText('Bater Ponto'));
    await screen.findByText(SAIDA_JA_REGISTRADA);
    expect(screen.queryByText('Assinatura *')).not.toBeOnTheScreen();
    save();
    // Lets pending promises settle first, so that a position request or a save started late would
    // still be caught by the checks below.
    await act(async () => {});
    expect(posicao).not.toHaveBeenCalled();
    expect(registrar).not.toHaveBeenCalled();
  });

  // The position is requested before the required fields are checked, so the request is expected
  // even though the save is refused.
  test('without a signature: refused after asking for the position, nothing stored', async () => {
    await openClockIn('Bater Ponto');
    save();
    await screen.findByText('Preencha todos os campos obrigatórios.');
    expect(posicao).toHaveBeenCalledWith({
      title: 'Quolt - Controle de Pragas',
      message: 'Necessitamos da sua localização para bater o ponto.',
      timeoutMs: 15_000,
    });
    expect(registrar).not.toHaveBeenCalled();
  });

  test('signed, saved once however often "Salvar" is tapped; not sent at once: the message, then back to the reloaded list', async () => {
    // The promise's executor runs at once, so release is set before it is used. Holding the
    // position back keeps the first save under way while the second tap arrives; one call to
    // registrarPonto shows that this tap was ignored.
    let release!: (v: { lat: number; long: number }) => void;
    posicao.mockReturnValue(new Promise((r) => (release = r)));
    registrar.mockResolvedValue('naoSincronizado');
    await openClockIn('Bater Ponto');
    await waitFor(() => expect(screen.getByText('Entrada')).toBeOnTheScreen());
    await sign();
    save();
    save();
    // Zero is a valid coordinate: latitude 0 and longitude 0 must be stored, not taken for a
    // missing position.
    await act(async () => release({ lat: 0, long: 0 }));
    await screen.findByText('Registro não sincronizado. Sincronize ao conectar-se à internet.');
    expect(registrar).toHaveBeenCalledTimes(1);
    // The whole record is compared, so it must carry neither SYNC nor Doc_Id; registrarPonto adds
    // both itself once it has the stored id.
    expect(registrar).toHaveBeenCalledWith({
      Data: '2026-03-11',
      Hora: '2026-03-11 17:30:15',
      Lat: 0,
      Long: 0,
      Tipo_Entrada: 'Entrada',
      Justificativa: '',
      Automatico: 1,
      Aprovado: 0,
      Excluido: 0,
      Assinatura: ASSINATURA,
    });
    await screen.findByText('Nenhum registro encontrado.');
    // First showing, then the clock-in screen's callback.
    expect(list).toHaveBeenCalledTimes(2);
  });

  test('not stored: the message, and the screen stays with its inputs', async () => {
    // The mocked class passes its argument to Error as the message, so the text expected below
    // cannot come from this error; the screen has to supply it.
    registrar.mockRejectedValue(new PontoNaoAdicionadoError(new Error('falha')));
    await openClockIn('Bater Ponto');
    await sign();
    fireEvent.changeText(screen.getByLabelText('Justificativa'), 'trânsito');
    save();
    await screen.findByText('Não foi possível adicionar registro.');
    expect(screen.getByLabelText('Justificativa').props.value).toBe('trânsito');
    expect(screen.getByLabelText('Assinatura')).toBeOnTheScreen();
    // Saving is allowed again.
    registrar.mockResolvedValue('enviado');
    // Saves again without signing or typing anew, which works only if the failed attempt kept the
    // inputs and released the lock on saving. The failed call and this one make two.
    save();
    await screen.findByText('Nenhum registro encontrado.');
    expect(registrar).toHaveBeenCalledTimes(2);
  });
});

describe('earlier record', () => {
  test.each([
    ['no date chosen', { date: false, justificativa: 'ESQUECIMENTO' }],
    ['the justification emptied', { date: true, justificativa: '' }],
  ])('refused with %s', async (_, { date, justificativa }) => {
    await openClockIn('Registro Anterior');
    // Signed in both cases, so that a missing signature cannot be the reason for the refusal.
    await sign();
    if (date) {
      fireEvent.press(screen.getByRole('button', { name: 'Data *' }));
      fireEvent.press(await screen.findByText('escolher 09/03/2026 07:45'));
    }
    fireEvent.changeText(screen.getByLabelText('Justificativa *'), justificativa);
    save();
    await screen.findByText('Preencha todos os campos obrigatórios.');
    expect(registrar).not.toHaveBeenCalled();
  });

  // The justification is not typed here, so the expected "ESQUECIMENTO" is the text the mode fills
  // in. The chosen 9 March 07:45 differs from the fixed clock, which tells the two sources of the
  // time apart.
  test('stored with the chosen date and time, Automatico 0 and the position of the save', async () => {
    await openClockIn('Registro Anterior');
    expect(screen.getByText('Selecionar data e horário')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Data *' }));
    fireEvent.press(await screen.findByText('escolher 09/03/2026 07:45'));
    await screen.findByText('09/03/2026 07:45');
    fireEvent.press(screen.getByRole('button', { name: 'Evento *' }));
    fireEvent.press(await screen.findByLabelText('Saída'));
    fireEvent.press(screen.getByText('SELECIONAR'));
    await screen.findByText('Saída');
    await sign();
    save();
    await screen.findByText('Nenhum registro encontrado.');
    expect(registrar).toHaveBeenCalledWith(
      expect.objectContaining({
        Data: '2026-03-09',
        Hora: '2026-03-09 07:45:00',
        Lat: -23.5,
        Long: -46.6,
        Tipo_Entrada: 'Saída',
        Justificativa: 'ESQUECIMENTO',
        Automatico: 0,
        Assinatura: ASSINATURA,
      }),
    );
  });
});
