/*
 * Runs the procedures list, the notes on procedures not performed and the recommended products as
 * real screens on one stack, with a seeded order in the store. Params decide the mode of the list:
 * read-only, start of service or closing flow. Only the closing flow shows toggles and posts the
 * record; it then ends in a thank-you dialog or goes on to the notes screen, which posts again
 * with the explanation. The tests follow these paths through header buttons, recorded actions and
 * the remaining routes.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeStandIn, renderInNavigation } from '../../jest/screenHarness';
import { MainStack } from '../shell/MainStack';
import { Procedimentos } from './Procedimentos';
import { ProcedimentosNaoRealizados } from './ProcedimentosNaoRealizados';
import { ProdutosRecomendados } from './ProdutosRecomendados';
import { withRouteScreens } from '../../jest/routeScreens';
import type { Fields } from '../state/types';

jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());
// Only the screens under test are mounted; the app's whole registry stays unloaded.
jest.mock('../shell/screens', () => ({ screens: {} }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

configure({ defaultIncludeHiddenElements: true });

/**
 * The four procedures cover the states of `Efetuado`: "True", "False", missing, and missing
 * together with the name. The second product lacks every field that is displayed, so its row
 * consists of fallbacks. Many expectations below spread or count this record, so changing it
 * changes them too.
 */
const VISITA: Fields = {
  EMPRESA: 7,
  CODORDEM: 315,
  DISPOSITIVO: 'True',
  atendimento: true,
  finalizado: true,
  SYNC: false,
  procedimentos: [
    { CodProcedimento: 1, Procedimento: 'Aplicar gel nas frestas', Efetuado: 'True' },
    { CodProcedimento: 2, Procedimento: 'Trocar iscas', Efetuado: 'False' },
    { CodProcedimento: 3, Procedimento: 'Vistoriar forro' },
    { CodProcedimento: 4 },
  ],
  produtos_recomendados: [
    { id: 'a', NOME_COMERCIAL: 'Gel Formicida', Dosagem: '5 g/m²', PRAGA_ALVO: 'Formigas', CODPRODUTO: 10 },
    { id: 'b', CODPRODUTO: 20 },
  ],
};

const screens = { Procedimentos, ProcedimentosNaoRealizados, ProdutosRecomendados };

/**
 * Seeds the store with the order, then navigates to the route on top of Drawer. To pass another
 * order without params, give `undefined` as the second argument.
 */
function open(route: string, params?: object, visitaRow: Fields = VISITA) {
  const bed = renderInNavigation(<MainStack screens={withRouteScreens({ Home: HomeStandIn, ...screens })} />, {
    state: { visitas: { visitaRow } },
  });
  act(() => bed.nav.navigate(route, params));
  return bed;
}

const INSTRUCAO = 'Indique se os procedimentos foram executados de acordo com o detalhamento da FAES.';
const OBRIGADO = 'As informações sobre a FAES foram salvas com sucesso!';

describe('procedures list', () => {
  test('warning, one row per procedure, and no toggles outside the closing flow', () => {
    open('Procedimentos');
    expect(screen.getByText('INSPECIONAR DISPOSITIVO')).toBeOnTheScreen();
    // The last text stands for the fourth procedure, which has a code but no name.
    for (const nome of ['Aplicar gel nas frestas', 'Trocar iscas', 'Vistoriar forro', 'Procedimento indefinido.']) {
      expect(screen.getByText(nome)).toBeOnTheScreen();
    }
    expect(screen.queryByText(INSTRUCAO)).not.toBeOnTheScreen();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });

  test('a name sent as a number is shown; only a missing or empty one falls back', () => {
    // 1040 must appear as text and not be taken for a missing name; the single fallback belongs to
    // the second record, whose name is empty.
    open('Procedimentos', undefined, {
      CODORDEM: 1,
      procedimentos: [{ CodProcedimento: 1, Procedimento: 1040 }, { CodProcedimento: 2, Procedimento: '' }],
    });
    expect(screen.getByText('1040')).toBeOnTheScreen();
    expect(screen.getAllByText('Procedimento indefinido.')).toHaveLength(1);
  });

  test('an order without procedures or device flag', () => {
    // The flag is text, and "False" is truthy in JavaScript, so a plain truthiness test in the
    // screen would show the warning here.
    open('Procedimentos', undefined, { CODORDEM: 1, DISPOSITIVO: 'False' });
    expect(screen.getByText('Nenhum procedimento informado.')).toBeOnTheScreen();
    expect(screen.queryByText('INSPECIONAR DISPOSITIVO')).not.toBeOnTheScreen();
  });

  // This table only checks that the function is handed on to the next route; calling it is covered
  // by the products test at the end.
  const irParaOpcoes = jest.fn();
  // At the start of service the products take the place of `Procedimentos` in the stack, while the
  // closing flow keeps it and puts the notes on top. The read-only case has an empty header label,
  // and pressing it changes nothing.
  test.each<[string, object | undefined, string, string[]]>([
    ['read-only from the visit detail', undefined, '', ['Drawer', 'Procedimentos']],
    ['start of service', { atendimento: true, irParaOpcoes }, 'Continuar', ['Drawer', 'ProdutosRecomendados']],
    ['closing flow', { updateProcedimentos: true }, 'Salvar', ['Drawer', 'Procedimentos', 'ProcedimentosNaoRealizados']],
  ])('%s: header label %p', (_name, params, label, after) => {
    const bed = open('Procedimentos', params);
    const button = screen.getByRole('button', { name: label === '' ? /^$/ : label });
    fireEvent.press(button);
    expect(bed.routes().map((r) => r.name)).toEqual(after);
    if (label === 'Continuar') {
      expect(bed.routes().at(-1)?.params).toMatchObject({ irParaOpcoes, abrirCheckout: true });
    }
    // "Continuar" and the empty label must not record a save; "Salvar" records exactly one.
    expect(bed.actions('POST_PROCEDIMENTOS_ORDEM')).toHaveLength(label === 'Salvar' ? 1 : 0);
  });
});

describe('closing flow', () => {
  test('toggles show the state; the save sends the whole closed record and lists the procedures stated "False"', () => {
    const bed = open('Procedimentos', { updateProcedimentos: true });
    expect(screen.getByText(INSTRUCAO)).toBeOnTheScreen();
    const toggle = (nome: string) => screen.getByRole('switch', { name: nome });
    expect(toggle('Aplicar gel nas frestas')).toBeChecked();
    // "Não" covers the stated "False" and the two procedures without `Efetuado`, so 3 against 1
    // for "Sim". The toggles therefore draw missing and "False" alike, although the save keeps
    // them apart.
    expect(screen.getAllByText('Não')).toHaveLength(3);
    expect(screen.getAllByText('Sim')).toHaveLength(1);

    // Missing stays out of the not-performed list; on and off again makes it "False".
    fireEvent.press(toggle('Vistoriar forro'));
    fireEvent.press(toggle('Vistoriar forro'));
    fireEvent.press(toggle('Trocar iscas'));
    expect(toggle('Trocar iscas')).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    const [post] = bed.actions('POST_PROCEDIMENTOS_ORDEM');
    // The first record is untouched and the second goes from "False" to "True". The third goes
    // from missing to "True" and back to "False" after two presses. The fourth was never pressed,
    // so it must not gain an `Efetuado` value.
    const procedimentos = [
      { CodProcedimento: 1, Procedimento: 'Aplicar gel nas frestas', Efetuado: 'True' },
      { CodProcedimento: 2, Procedimento: 'Trocar iscas', Efetuado: 'True' },
      { CodProcedimento: 3, Procedimento: 'Vistoriar forro', Efetuado: 'False' },
      { CodProcedimento: 4 },
    ];
    // The action carries the whole order and not just the list: every other field of `VISITA` has
    // to come through unchanged.
    expect(post).toEqual({ type: 'POST_PROCEDIMENTOS_ORDEM', dados: { ...VISITA, procedimentos, finalizado: true, SYNC: false } });
    // Only the third procedure is passed on. The fourth also shows "Não", but it has no stated
    // "False" and so needs no explanation.
    expect(bed.routes().at(-1)).toMatchObject({
      name: 'ProcedimentosNaoRealizados',
      params: { procedimentosNaoRealizados: [procedimentos[2]] },
    });
  });

  test('procedures without a code flip one at a time', () => {
    // Neither record has a `CodProcedimento`, so matching by code would compare undefined with
    // undefined and flip both. Pressing A must leave B as it was.
    open('Procedimentos', { updateProcedimentos: true }, { procedimentos: [{ Procedimento: 'A' }, { Procedimento: 'B' }] });
    fireEvent.press(screen.getByRole('switch', { name: 'A' }));
    expect(screen.getByRole('switch', { name: 'A' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'B' })).not.toBeChecked();
  });

  test('all performed: "Obrigado!" and "OK" goes back to the home screen', async () => {
    // With the only procedure at "True" nothing needs explaining, so the save shows the dialog
    // directly instead of opening the notes.
    const visita = { ...VISITA, procedimentos: [{ CodProcedimento: 1, Procedimento: 'Aplicar gel', Efetuado: 'True' }] };
    const bed = renderInNavigation(<MainStack screens={withRouteScreens({ Home: HomeStandIn, ...screens })} />, {
      state: { visitas: { visitaRow: visita } },
    });
    // A second screen is placed beneath the list so that "OK" has two routes to remove; going back
    // just one step would stop at `ProdutosRecomendados`.
    act(() => {
      bed.nav.navigate('ProdutosRecomendados');
      bed.nav.navigate('Procedimentos', { updateProcedimentos: true });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(screen.getByText('Obrigado!')).toBeOnTheScreen();
    expect(screen.getByText(OBRIGADO)).toBeOnTheScreen();
    // The order is closed in the store at once (the slice applies the record).
    expect(bed.store.getState().visitas.visitaRow).toMatchObject({ finalizado: true, SYNC: false });
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(bed.routes().map((r) => r.name)).toEqual(['Drawer']));
  });
});

describe('notes on procedures not performed', () => {
  const pendentes = [{ CodProcedimento: 3, Procedimento: 'Vistoriar forro', Efetuado: 'False' }];

  test('shows the procedures and the stored notes with their counter', () => {
    // "Forro fechado" has 13 characters including the space, hence the counter 13/200.
    open('ProcedimentosNaoRealizados', { procedimentosNaoRealizados: pendentes }, { ...VISITA, OBS_PROCEDIMENTO: 'Forro fechado' });
    expect(
      screen.getByText('Os seguintes procedimentos não foram realizados de acordo com o detalhamento da FAES. Explique o motivo abaixo.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Vistoriar forro')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Forro fechado')).toBeOnTheScreen();
    expect(screen.getByText('13/200')).toBeOnTheScreen();
  });

  // The minimum is ten characters as a reader counts them. Nine of these emoji have a `length` of
  // 18 in UTF-16 units, so a check on `length` would wrongly accept them. The 200 of the counter
  // is no limit: 250 characters are stored in full.
  test.each([
    ['nine characters are refused', '123456789', false],
    ['ten are stored', '1234567890', true],
    ['nine emoji are nine characters', '😀'.repeat(9), false],
    ['beyond the counter is still stored', 'x'.repeat(250), true],
  ])('%s', async (_name, text, stored) => {
    const bed = open('ProcedimentosNaoRealizados', { procedimentosNaoRealizados: pendentes });
    fireEvent.changeText(screen.getByDisplayValue(''), text);
    fireEvent.press(screen.getByRole('button', { name: 'salvar' }));
    // A refused text leaves the stored order alone: the message appears and no action is recorded,
    // so the steps after this branch do not apply.
    if (!stored) {
      expect(screen.getByText('Atenção')).toBeOnTheScreen();
      expect(screen.getByText('Por favor, preencha suas observações sobre a não realização dos procedimentos.')).toBeOnTheScreen();
      expect(bed.actions('POST_PROCEDIMENTOS_ORDEM')).toEqual([]);
      return;
    }
    // The notes are added to the complete order under `OBS_PROCEDIMENTO`, exactly as typed and
    // without being cut.
    expect(bed.actions('POST_PROCEDIMENTOS_ORDEM')).toEqual([
      { type: 'POST_PROCEDIMENTOS_ORDEM', dados: { ...VISITA, finalizado: true, SYNC: false, OBS_PROCEDIMENTO: text } },
    ]);
    expect(screen.getByText(OBRIGADO)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(bed.routes().map((r) => r.name)).toEqual(['Drawer']));
  });
});

describe('recommended products', () => {
  test('rows with their fallbacks', () => {
    open('ProdutosRecomendados');
    // The first three texts come from the complete product and the last three from the one with no
    // name, dosage or target pest. Each line falls back separately and keeps its prefix.
    for (const text of ['Gel Formicida', 'Dosagem: 5 g/m²', 'Praga alvo: Formigas', 'Nome indefinido.', 'Dosagem: Indefinido.', 'Praga alvo: Indefinido.']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  test('without products', () => {
    open('ProdutosRecomendados', undefined, { CODORDEM: 1 });
    expect(screen.getByText('Nenhum produto recomendado foi encontrado.')).toBeOnTheScreen();
  });

  test('"Continuar" runs the go-to-options it was given, in the replacing mode', () => {
    const irParaOpcoes = jest.fn();
    // These are the params the list hands over at the start of service, so the two tests together
    // cover that path up to the call.
    open('ProdutosRecomendados', { irParaOpcoes, abrirCheckout: true });
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(irParaOpcoes).toHaveBeenCalledWith('replace');
  });

  // Without `irParaOpcoes` there is nothing to continue to: the button is still present, but the
  // stack stays as it was.
  test('read-only: an empty label that does nothing', () => {
    const bed = open('ProdutosRecomendados');
    fireEvent.press(screen.getByRole('button', { name: /^$/ }));
    expect(bed.routes().map((r) => r.name)).toEqual(['Drawer', 'ProdutosRecomendados']);
  });
});
