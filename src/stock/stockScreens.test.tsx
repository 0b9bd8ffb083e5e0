/*
 * Drives the stock list, the transfer list and the product transfer inside the real MainStack,
 * with state given per test and results read from the screen, the top route and the recorded
 * actions. One helper opens any route; a second one, for the transfer, walks from the list through
 * product and recipient to the confirmation. The end of a send is reported by the tests through
 * `informarDesfecho`, with the `dados` object taken from the recorded action. The clock is fixed
 * for the transfer tests, as the record holds the time of acceptance.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { JOAO, MARIA } from '../../jest/fixtures';
import { renderInNavigation } from '../../jest/screenHarness';
import { setClock } from '../platform/clock';
import { MainStack } from '../shell/MainStack';
import { type RootState } from '../state/rootReducer';
import { informarDesfecho } from './desfechoEnvio';
import { Estoque } from './Estoque';
import { PERGUNTA_CONFIRMACAO, Produto_transferencia } from './Produto_transferencia';
import { Transferencias_produtos } from './Transferencias_produtos';
import { MSG_ESTOQUE_INSUFICIENTE, MSG_QUANTIDADE_INVALIDA } from './transferenciaProduto';
import { withRouteScreens } from '../../jest/routeScreens';

// The fixture is required inside the factory because Jest runs the mock ahead of the imports
// above.
jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));
// The screens under test are handed to the stack; the app's registry pulls in the store layer.
jest.mock('../shell/screens', () => ({ screens: {} }));
// Matches the `uid` expected in the record that "SIM" sends.
jest.mock('../platform/firebase', () => ({ firebaseAuth: () => ({ currentUser: { uid: 'uid-joao' } }) }));

// Hidden elements count as found too, so a row that should be absent may not merely be covered or
// hidden.
configure({ defaultIncludeHiddenElements: true });

const Home = () => <Text>agenda</Text>;

/**
 * Takes the quantity as number or text, since the screens have to cope with both. The id joins
 * product and lot, for example 'Gel Formicida-L1', so lines with different names or lots stay
 * distinct.
 */
const line = (PRODUTO: string, LOTE: string, TOTAL_FUNCIONARIO: number | string) => ({
  PRODUTO,
  LOTE,
  TOTAL_FUNCIONARIO,
  EMPRESA: 7,
  FUNCIONARIO: 101,
  id: `${PRODUTO}-${LOTE}`,
});
/**
 * Holds 5 as text; the limits tried in the quantity tests further down are all measured against
 * this line.
 */
const GEL = line('Gel Formicida', 'L1', '5');
const ISCA = line('Isca Raticida', 'R7', 12.5);

/**
 * Each test gives only the fields of the two slices that matter to it.
 */
interface Setup {
  visitas?: Partial<RootState['visitas']>;
  transferencias?: Partial<RootState['transferencias']>;
}

/**
 * Opens `route` on top of the home screen and hands back the store, the navigation and the means
 * to read actions and the top route.
 */
function renderAt(route: string, { visitas = {}, transferencias = {} }: Setup = {}) {
  const bed = renderInNavigation(<MainStack screens={withRouteScreens({ Home, Estoque, Transferencias_produtos, Produto_transferencia })} />, {
    state: { visitas, transferencias },
    serializableCheck: false,
  });
  // Every route gets the same parameter, including those that do not read it.
  act(() => bed.nav.navigate(route, { dados: '' }));
  return { store: bed.store, nav: bed.nav, requests: bed.actions, top: bed.top };
}

describe('Estoque', () => {
  test('asks for the stock once and lists only the lines that hold a quantity', () => {
    // One line for each side of the filter: 5 as text and 12.5 as a number stay, zero and a
    // negative text go.
    const { requests } = renderAt('Estoque', {
      visitas: { estoque_list: [GEL, line('Vazio', 'V0', 0), line('Negativo', 'N1', '-2'), ISCA] },
    });
    // Mounting is the only cause of the request; a count above one would mean that the effect ran
    // again on a later render.
    expect(requests('LOAD_ESTOQUE_LISTA')).toHaveLength(1);
    expect(screen.getByText('Gel Formicida')).toBeOnTheScreen();
    expect(screen.getByText('Estoque: 5')).toBeOnTheScreen();
    expect(screen.getByText('Lote: L1')).toBeOnTheScreen();
    expect(screen.getByText('Estoque: 12.5')).toBeOnTheScreen();
    expect(screen.queryByText('Vazio')).not.toBeOnTheScreen();
    expect(screen.queryByText('Negativo')).not.toBeOnTheScreen();
    // Rows are not buttons.
    expect(screen.queryByRole('button', { name: 'Gel Formicida' })).not.toBeOnTheScreen();
  });

  test('the loading view stands in place of the list', () => {
    // The list already holds a line, so its absence below is due to the loading flag and not to an
    // empty list.
    renderAt('Estoque', { visitas: { loadingEstoque: true, estoque_list: [GEL] } });
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
    expect(screen.queryByText('Gel Formicida')).not.toBeOnTheScreen();
  });
});

describe('Transferencias_produtos', () => {
  // Starts from GEL and MARIA and replaces just the two names a row shows, so every other field is
  // that of a full record.
  const transfer = (PRODUTO: string, APLICADOR: string, qtd: string) => ({
    produto: { ...GEL, PRODUTO },
    destino: { ...MARIA, APLICADOR },
    qtd,
    uid: 'uid-joao',
    sync: true,
  });

  test('loads the list and shows a row for each record with a product name', () => {
    // The second record has no product name, which leaves no title to search for; its recipient
    // CARLOS serves to prove that the row is missing.
    const { requests } = renderAt('Transferencias_produtos', {
      transferencias: { transferencias_list: [transfer('Gel Formicida', 'MARIA', '2,5'), transfer('', 'CARLOS', '9')] },
    });
    expect(requests('LOAD_TRANSFERENCIAS')).toHaveLength(1);
    expect(screen.getByText('Gel Formicida')).toBeOnTheScreen();
    expect(screen.getByText('Destino: MARIA')).toBeOnTheScreen();
    // The quantity keeps its decimal comma on screen, since it is not turned into a number.
    expect(screen.getByText('QTD: 2,5')).toBeOnTheScreen();
    expect(screen.queryByText('Destino: CARLOS')).not.toBeOnTheScreen();
  });

  test('the loading view while the list loads', () => {
    // Again a record is present while the flag is up, so the check shows that loading wins over
    // data that is already there.
    renderAt('Transferencias_produtos', {
      transferencias: { loadingTransferencias: true, transferencias_list: [transfer('Gel Formicida', 'MARIA', '1')] },
    });
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
    expect(screen.queryByText('Destino: MARIA')).not.toBeOnTheScreen();
  });

  test('"adicionar" opens the transfer screen, which loads the stock and the colleagues', () => {
    const { nav, requests, top } = renderAt('Transferencias_produtos');
    // Exercises the function the list screen put into its route parameters; without that effect
    // the press could not lead to the transfer screen.
    fireEvent.press(screen.getByText('adicionar'));
    expect(top()).toBe('Produto_transferencia');
    expect(nav.getRootState()?.routes.at(-1)?.params).toEqual({ dados: '' });
    // The list screen does not ask for stock or colleagues, so these single requests come from the
    // transfer screen just opened.
    expect(requests('LOAD_ESTOQUE_LISTA')).toHaveLength(1);
    expect(requests('LOAD_FUNCIONARIOS')).toHaveLength(1);
  });
});

describe('Produto_transferencia', () => {
  const QUANDO = new Date(Date.UTC(2026, 2, 15, 13, 4, 5, 678));
  beforeEach(() => setClock(QUANDO));
  // Undone after each test, so the fixed time does not reach tests outside this block.
  afterEach(() => setClock(null));

  /** Opens the screen from the transfer list and walks to the confirmation. */
  function toConfirmation(colega = MARIA) {
    // Starts from the transfer list and not from the transfer screen itself, so that `goBack`
    // after a successful send has a known place to land.
    const setup = renderAt('Transferencias_produtos', {
      visitas: { estoque_list: [GEL, line('Zerado', 'Z0', 0), ISCA] },
      transferencias: { funcionarios_list: [JOAO, MARIA] },
    });
    fireEvent.press(screen.getByText('adicionar'));
    // The product step filters its lines just as the stock list does: a line with zero cannot be
    // chosen.
    expect(screen.queryByText('Zerado')).not.toBeOnTheScreen();
    // With `onChoose` given, the same rows that are plain in the stock list are buttons.
    fireEvent.press(screen.getByRole('button', { name: 'Gel Formicida' }));
    // Proves the recipient step is up. It writes the login with a space after the colon, the
    // confirmation without one, so the two texts tell the steps apart.
    expect(screen.getByText('Login: maria')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: colega.NOME_VERDADEIRO }));
    return setup;
  }

  // Replaces the whole content of the field, as opposed to adding characters to it.
  const typeQuantity = (text: string) => fireEvent.changeText(screen.getByLabelText('Quantidade a ser transferida'), text);

  test('the confirmation shows the recipient and the chosen line', () => {
    toConfirmation();
    expect(screen.getByText('Destinatário')).toBeOnTheScreen();
    expect(screen.getByText('Maria Souza')).toBeOnTheScreen();
    // No space after the colon here, unlike the rows of the earlier steps; the same goes for
    // "Estoque:5" and "Lote:L1" below.
    expect(screen.getByText('Login:maria')).toBeOnTheScreen();
    expect(screen.getByText('Produto a ser enviado')).toBeOnTheScreen();
    expect(screen.getByText('Estoque:5')).toBeOnTheScreen();
    expect(screen.getByText('Lote:L1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quantidade a ser transferida').props.keyboardType).toBe('numeric');
  });

  test('the recipient step shows the loading view while the colleagues load', () => {
    // Only the colleagues' flag is set, so the product step is still usable; the loading view
    // appears once a product has been pressed.
    renderAt('Produto_transferencia', { visitas: { estoque_list: [GEL] }, transferencias: { loadingFuncionarios: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Gel Formicida' }));
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
  });

  // The chosen line holds 5. Text that is empty or no number, zero in any spelling and negatives
  // are invalid; 5.01, 5,01 and 6 are valid numbers above the stock and get the other message.
  test.each([
    ['', MSG_QUANTIDADE_INVALIDA],
    ['0', MSG_QUANTIDADE_INVALIDA],
    ['-1', MSG_QUANTIDADE_INVALIDA],
    ['abc', MSG_QUANTIDADE_INVALIDA],
    [',', MSG_QUANTIDADE_INVALIDA],
    ['0,00', MSG_QUANTIDADE_INVALIDA],
    ['5.01', MSG_ESTOQUE_INSUFICIENTE],
    // A decimal comma is read as one: 5,01 is above the 5 in stock.
    ['5,01', MSG_ESTOQUE_INSUFICIENTE],
    ['6', MSG_ESTOQUE_INSUFICIENTE],
  ])('"confirmar" with %j shows the message and sends nothing', (typed, message) => {
    const { requests, top } = toConfirmation();
    typeQuantity(typed);
    fireEvent.press(screen.getByText('confirmar'));
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The check comes before the question: a refused quantity must not reach the alert, let alone
    // a dispatch.
    expect(screen.queryByText(PERGUNTA_CONFIRMACAO)).not.toBeOnTheScreen();
    expect(requests('SEND_TRANSFERENCIA_PRODUTO')).toEqual([]);
    expect(top()).toBe('Produto_transferencia');
  });

  // Uses a quantity that passes the check, so it is the answer alone that prevents the dispatch.
  test('"NÃO" leaves everything as it was', () => {
    const { requests, top } = toConfirmation();
    typeQuantity('5');
    fireEvent.press(screen.getByText('confirmar'));
    expect(screen.getByText('Atenção')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('NÃO'));
    expect(screen.queryByText(PERGUNTA_CONFIRMACAO)).not.toBeOnTheScreen();
    expect(requests('SEND_TRANSFERENCIA_PRODUTO')).toEqual([]);
    expect(top()).toBe('Produto_transferencia');
  });

  // 5 out of 5 is the upper limit and still accepted; '2,5' must leave as the text '2,5', not as
  // 2.5; and the signed-in technician may be the recipient.
  test.each([
    ['the whole stock', MARIA, '5'],
    ['a decimal comma, kept as typed', MARIA, '2,5'],
    ['oneself as recipient', JOAO, '1'],
  ])('"SIM" sends the record (%s) and goes back to the list once the back-office has it', async (_caso, colega, typed) => {
    const { requests, top } = toConfirmation(colega);
    typeQuantity(typed);
    fireEvent.press(screen.getByText('confirmar'));
    expect(screen.getByText(PERGUNTA_CONFIRMACAO)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('SIM'));
    // The stock line and the colleague go as whole records and `qtd` as typed. Comparing the full
    // list also shows that one "SIM" dispatches once.
    expect(requests('SEND_TRANSFERENCIA_PRODUTO')).toEqual([
      {
        type: 'SEND_TRANSFERENCIA_PRODUTO',
        dados: { produto: GEL, destino: colega, qtd: typed, uid: 'uid-joao', data: QUANDO, sync: false },
      },
    ]);
    expect(screen.getByText('Enviando transferência...')).toBeOnTheScreen();
    // Dispatching alone does not close the screen; it is still on top until the outcome below
    // arrives.
    expect(top()).toBe('Produto_transferencia');
    // Passes on the object from the recorded action, because the resolver is looked up by
    // identity. The async `act` lets the callback navigate before the route is read.
    await act(async () => informarDesfecho(requests('SEND_TRANSFERENCIA_PRODUTO')[0].dados, { enviado: true }));
    expect(top()).toBe('Transferencias_produtos');
  });

  test('a transfer that did not go keeps the confirmation with the quantity typed, for another try', async () => {
    const { requests, top } = toConfirmation();
    typeQuantity('2');
    fireEvent.press(screen.getByText('confirmar'));
    fireEvent.press(screen.getByText('SIM'));
    await act(async () => informarDesfecho(requests('SEND_TRANSFERENCIA_PRODUTO')[0].dados, { enviado: false }));
    expect(top()).toBe('Produto_transferencia');
    // The input was removed while the loading view was up, so finding '2' again shows that the
    // text is held by the screen and not by the field.
    expect(screen.getByLabelText('Quantidade a ser transferida').props.value).toBe('2');
    fireEvent.press(screen.getByText('confirmar'));
    fireEvent.press(screen.getByText('SIM'));
    // The first outcome used up its resolver; the retry registers a new one for a new record, and
    // both dispatches are counted here.
    expect(requests('SEND_TRANSFERENCIA_PRODUTO')).toHaveLength(2);
  });
});
