/*
 * Drives the products screen through the real navigator and store, with the sign-in service,
 * screen registry and app constants replaced. Most cases open the screen, dispatch a list as if it
 * had been loaded, press the row buttons or type in the dialog, and then read the text shown, the
 * dispatched actions or the route stack. Two lots with different stock forms feed the cases. Edits
 * are expected to stay on the screen until the save, which is why the store is checked both after
 * saving and after leaving.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeStandIn, renderInNavigation } from '../../jest/screenHarness';
import { MainStack } from '../shell/MainStack';
import { Produtos } from './Produtos';
import { withRouteScreens } from '../../jest/routeScreens';

// Jest lifts `jest.mock` calls above the imports, so the factory must load the fixtures with its
// own `require` instead of using an imported name.
jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());
// Only the screens under test are mounted; the app's whole registry stays unloaded.
jest.mock('../shell/screens', () => ({ screens: {} }));
// `__esModule` makes the object count as an ES module, so that a default import receives the inner
// `default`.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

// Queries also find elements hidden from accessibility. A `not.toBeOnTheScreen` below therefore
// means the element has left the tree, not that it is merely hidden.
configure({ defaultIncludeHiddenElements: true });

/**
 * Stock as a number, with plenty for several half steps. This is the only lot with `recomendado`,
 * which the count of marks relies on.
 */
const GEL = { id: 11, CODPRODUTO: 10, PRODUTO: 'Gel Formicida', LOTE: 'L1', TOTAL_FUNCIONARIO: 10, TOTAL_FUNCIONARIO_ORIGINAL: 10, qtd: 0, recomendado: true };
/**
 * Stock as text and smaller than one half step, to cover both the conversion and the case where a
 * full step cannot be taken.
 */
const ISCA = { id: 12, CODPRODUTO: 20, PRODUTO: 'Isca Raticida', LOTE: 'R7', TOTAL_FUNCIONARIO: '0.30', TOTAL_FUNCIONARIO_ORIGINAL: '0.30', qtd: 0 };

/**
 * Opens the screen first and delivers the list afterwards, so the rows come from the store update
 * and not from the initial state.
 */
function openProdutos(produtosVisita = [GEL, ISCA]) {
  const bed = renderInNavigation(<MainStack screens={withRouteScreens({ Home: HomeStandIn, Produtos })} />);
  act(() => bed.nav.navigate('Produtos'));
  // What getProdutosOS delivers.
  act(() => {
    bed.store.dispatch({ type: 'ON_LOAD_PRODUTOS_VISITA', payload: produtosVisita });
  });
  return bed;
}

// Named by the product and the amount it shows.
const quantidade = (nome: string) => screen.getByRole('button', { name: new RegExp(`^Quantidade de ${nome}: `) });
const add = (nome: string) => fireEvent.press(screen.getByRole('button', { name: `Aumentar ${nome}` }));
const remove = (nome: string) => fireEvent.press(screen.getByRole('button', { name: `Diminuir ${nome}` }));

/**
 * Types one digit at a time onto the value currently shown, as a keyboard would. The field masks
 * its text after each change, so sending all the digits in one go would not exercise the same
 * path.
 */
function typeInDialog(digits: string) {
  const input = screen.getByLabelText('Quantidade utilizada');
  for (const d of digits) fireEvent.changeText(input, `${input.props.value}${d}`);
}

describe('products used', () => {
  test('asks for the list when shown, under the loading view until it comes', () => {
    const bed = renderInNavigation(<MainStack screens={withRouteScreens({ Home: HomeStandIn, Produtos })} />);
    act(() => bed.nav.navigate('Produtos'));
    // Exactly one request is expected from opening the screen.
    expect(bed.actions('GET_PRODUTOS_VISITA')).toEqual([{ type: 'GET_PRODUTOS_VISITA' }]);
    act(() => {
      bed.store.dispatch({ type: 'ON_LOADING_PRODUTOS_VISITA', payload: { load: true } });
    });
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
    act(() => {
      bed.store.dispatch({ type: 'ON_LOAD_PRODUTOS_VISITA', payload: [GEL, ISCA] });
    });
    expect(screen.queryByText('Carregando...')).not.toBeOnTheScreen();
    // Both stock forms come out with two decimals: the number 10 as 10.00 and the text '0.30' as
    // 0.30.
    for (const text of ['Gel Formicida', 'Estoque: 10.00', 'LOTE: L1', 'Isca Raticida', 'Estoque: 0.30', 'LOTE: R7']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Only the recommended lot is marked.
    expect(screen.getAllByText('RECOMENDADO')).toHaveLength(1);
    expect(quantidade('Gel Formicida')).toHaveTextContent('0.00');
  });

  test('steps, a typed quantity and a cancelled dialog on the rows', async () => {
    openProdutos();
    add('Gel Formicida');
    add('Gel Formicida');
    // Two half steps: 0.50 + 0.50 = 1.00 taken, which leaves 10.00 - 1.00 = 9.00 in stock.
    expect(quantidade('Gel Formicida')).toHaveTextContent('1.00');
    expect(screen.getByText('Estoque: 9.00')).toBeOnTheScreen();

    // The small lot gives its rest, then nothing more.
    add('Isca Raticida');
    // The first press could take only the remaining 0.30 instead of 0.50; this one finds an empty
    // stock and changes nothing.
    add('Isca Raticida');
    expect(quantidade('Isca Raticida')).toHaveTextContent('0.30');
    expect(screen.getByText('Estoque: 0.00')).toBeOnTheScreen();

    fireEvent.press(quantidade('Gel Formicida'));
    expect(screen.getByText('Digite a quantidade utilizada')).toBeOnTheScreen();
    // The dialog starts from its initial text, not from the 1.00 already on the row.
    expect(screen.getByLabelText('Quantidade utilizada').props.value).toBe('0.0');
    typeInDialog('300');
    // The digits fill in from the right: 300 becomes 3.00.
    expect(screen.getByLabelText('Quantidade utilizada').props.value).toBe('3.00');
    fireEvent.press(screen.getByText('Confirmar'));
    // The dialog leaves the tree only when its closing animation ends, hence the wait.
    await waitFor(() => expect(screen.queryByText('Digite a quantidade utilizada')).not.toBeOnTheScreen());
    expect(quantidade('Gel Formicida')).toHaveTextContent('3.00');
    // The stepped 1.00 it replaces went back to the stock first.
    expect(screen.getByText('Estoque: 7.00')).toBeOnTheScreen();

    fireEvent.press(quantidade('Gel Formicida'));
    // A new opening starts from the initial text again.
    expect(screen.getByLabelText('Quantidade utilizada').props.value).toBe('0.0');
    typeInDialog('9');
    fireEvent.press(screen.getByText('cancelar'));
    await waitFor(() => expect(screen.queryByText('Digite a quantidade utilizada')).not.toBeOnTheScreen());
    // The cancelled 9 never reached the row.
    expect(quantidade('Gel Formicida')).toHaveTextContent('3.00');
    fireEvent.press(quantidade('Gel Formicida'));
    expect(screen.getByLabelText('Quantidade utilizada').props.value).toBe('0.0');
    fireEvent.press(screen.getByText('cancelar'));
    await waitFor(() => expect(screen.queryByText('Digite a quantidade utilizada')).not.toBeOnTheScreen());

    // After a typed quantity, a step first restores the row's starting values.
    remove('Gel Formicida');
    // From the typed 3.00 the press leads to 0.00 and not to 2.50.
    expect(quantidade('Gel Formicida')).toHaveTextContent('0.00');
    expect(screen.getByText('Estoque: 10.00')).toBeOnTheScreen();
  });

  test('save puts the edited list in the store, asks for it to be written and goes back at once', () => {
    const bed = openProdutos();
    add('Gel Formicida');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));

    // A stepped row carries its amounts as two-decimal text, 10 - 0.50 giving '9.50', and keeps
    // `TOTAL_FUNCIONARIO_ORIGINAL`. The untouched row keeps its numeric 0.
    const edited = [
      { ...GEL, qtd: '0.50', TOTAL_FUNCIONARIO: '9.50' },
      { ...ISCA, qtd: 0 },
    ];
    const types = bed.dispatched.map((a) => a.type);
    // The order matters: the write takes the list from the store, so the edited list has to arrive
    // there first.
    expect(types.slice(-2)).toEqual(['ON_LOAD_PRODUTOS_VISITA', 'POST_PRODUTOS_SELECIONADO_VISITA']);
    expect(bed.store.getState().visitas.produtosVisita).toEqual(edited);
    expect(bed.routes().map((r) => r.name)).toEqual(['Drawer']);
  });

  test('leaving with the back arrow keeps the store as it was', () => {
    const bed = openProdutos();
    add('Gel Formicida');
    act(() => bed.nav.goBack());
    expect(bed.store.getState().visitas.produtosVisita).toEqual([GEL, ISCA]);
    expect(bed.actions('POST_PRODUTOS_SELECIONADO_VISITA')).toEqual([]);
  });

  test('a save pressed while the list is still being built does nothing', () => {
    // The rows are already there when loading starts again, so it is the loading flag and not an
    // empty list that holds the save back.
    const bed = openProdutos();
    act(() => {
      bed.store.dispatch({ type: 'ON_LOADING_PRODUTOS_VISITA', payload: { load: true } });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(bed.actions('POST_PRODUTOS_SELECIONADO_VISITA')).toEqual([]);
    expect(bed.routes().map((r) => r.name)).toEqual(['Drawer', 'Produtos']);
  });
});
