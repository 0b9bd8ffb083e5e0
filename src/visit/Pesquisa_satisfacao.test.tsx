/*
 * Opens the survey on a real navigation stack with a seeded order, presses stars and the save
 * button, then checks the recorded action and the routes that remain. The way in matters, because
 * the survey leaves differently after the checkout than from the visit detail, so a helper builds
 * either stack first. The survey and the procedures are the real screens; the two it is opened
 * from only print a text.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HomeStandIn, renderInNavigation } from '../../jest/screenHarness';
import { MainStack } from '../shell/MainStack';
import { Pesquisa_satisfacao } from './Pesquisa_satisfacao';
import { Procedimentos } from './Procedimentos';
import { withRouteScreens } from '../../jest/routeScreens';
import type { Fields } from '../state/types';

jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());
// Only the screens under test are mounted; the app's whole registry stays unloaded.
jest.mock('../shell/screens', () => ({ screens: {} }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

// Queries also match elements hidden from accessibility, such as those of a screen covered by
// another one in the stack.
configure({ defaultIncludeHiddenElements: true });

// Stand-ins for the screens the survey is opened from.
const Visita = () => <Text>tela Visita</Text>;
const Checkout = () => <Text>tela Checkout</Text>;

const PROCEDIMENTOS = [{ CodProcedimento: 1, Procedimento: 'Vistoriar ralos', Efetuado: 'False' }];

/**
 * Builds the stack the survey is opened on, with `visitaRow` as the current order in the store.
 * With `dados` true the routes are Drawer, Visita, Checkout, Pesquisa_satisfacao; with false,
 * Checkout is left out. The order has to be seeded before the survey mounts, since the survey
 * reads it once.
 */
function openSurvey(visitaRow: Fields, dados: boolean) {
  const screens = { Home: HomeStandIn, Visita, Checkout, Pesquisa_satisfacao, Procedimentos };
  const bed = renderInNavigation(<MainStack screens={withRouteScreens(screens)} />, { state: { visitas: { visitaRow } } });
  act(() => bed.nav.navigate('Visita'));
  if (dados) act(() => bed.nav.dispatch({ type: 'PUSH', payload: { name: 'Checkout' } }));
  act(() => bed.nav.dispatch({ type: 'PUSH', payload: { name: 'Pesquisa_satisfacao', params: { dados } } }));
  return bed;
}

const salvar = () => fireEvent.press(screen.getByRole('button', { name: 'salvar' }));
/**
 * Counts the selected stars of one question, so a rating of 2 gives 2 and an unrated question
 * gives 0. The accessible name uses the singular for the first star only: "Nota da empresa: 1
 * estrela", then "2 estrelas".
 */
const lit = (control: string) =>
  [1, 2, 3, 4, 5].filter(
    (n) =>
      screen.getByRole('button', { name: `${control}: ${n} ${n === 1 ? 'estrela' : 'estrelas'}` }).props
        .accessibilityState?.selected === true,
  ).length;

describe('satisfaction survey', () => {
  test('both questions start at the stored answers; the ratings given are what is saved', () => {
    // The two answers differ so that a mix-up of the questions shows: 2 reads "Ruim" and 5 reads
    // "Excelente".
    const bed = openSurvey({ CODORDEM: 5, perguntas_1: 2, perguntas_2: 5 }, false);
    expect(screen.getByText('Como você avalia o atendimento do técnico?')).toBeOnTheScreen();
    expect(screen.getByText('Qual nota você daria para Quolt?')).toBeOnTheScreen();
    expect(lit('Atendimento do técnico')).toBe(2);
    expect(lit('Nota da empresa')).toBe(5);
    expect(screen.getByText('Ruim')).toBeOnTheScreen();
    expect(screen.getByText('Excelente')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Atendimento do técnico: 4 estrelas' }));
    expect(screen.getByText('Ótimo')).toBeOnTheScreen();
    salvar();
    // Only the first question was pressed, so it changes from 2 to 4 while the second is sent with
    // its stored 5.
    expect(bed.actions('PESQUISA_SATISFACAO')).toEqual([
      { type: 'PESQUISA_SATISFACAO', dados: { perguntas_1: 4, perguntas_2: 5 } },
    ]);
  });

  test('saving at once without ratings sends 0 for both', () => {
    // The order has neither `perguntas_1` nor `perguntas_2`; both start as not rated and are still
    // sent, as 0.
    const bed = openSurvey({ CODORDEM: 5 }, true);
    expect(lit('Atendimento do técnico')).toBe(0);
    salvar();
    expect(bed.actions('PESQUISA_SATISFACAO')).toEqual([
      { type: 'PESQUISA_SATISFACAO', dados: { perguntas_1: 0, perguntas_2: 0 } },
    ]);
  });

  // The last column is the whole stack after saving. Without procedures the survey either clears
  // everything down to Drawer or removes only itself; with procedures it stays in place and
  // `Procedimentos` goes on top, whatever `dados` is.
  test.each<[string, boolean, Fields, string[]]>([
    ['after the conclusion, no procedures: back to the home screen', true, { CODORDEM: 5, procedimentos: [] }, ['Drawer']],
    ['from the visit detail, no procedures: back to the detail', false, { CODORDEM: 5 }, ['Drawer', 'Visita']],
    [
      'from the visit detail, with procedures: the closing flow of the procedures',
      false,
      { CODORDEM: 5, procedimentos: PROCEDIMENTOS },
      ['Drawer', 'Visita', 'Pesquisa_satisfacao', 'Procedimentos'],
    ],
    [
      'after the conclusion, with procedures: the closing flow of the procedures',
      true,
      { CODORDEM: 5, procedimentos: PROCEDIMENTOS },
      ['Drawer', 'Visita', 'Checkout', 'Pesquisa_satisfacao', 'Procedimentos'],
    ],
  ])('%s', (_name, dados, visitaRow, after) => {
    const bed = openSurvey(visitaRow, dados);
    salvar();
    expect(bed.routes().map((r) => r.name)).toEqual(after);
    if (after.at(-1) === 'Procedimentos') {
      expect(bed.routes().at(-1)?.params).toMatchObject({ updateProcedimentos: true });
      // The procedures open with their toggles and their save.
      expect(screen.getByRole('switch', { name: 'Vistoriar ralos' })).toBeOnTheScreen();
      expect(screen.getByText('Salvar')).toBeOnTheScreen();
    }
  });

  test('where it leads is decided by the order as it was when the survey opened', () => {
    const bed = openSurvey({ CODORDEM: 5, procedimentos: PROCEDIMENTOS }, true);
    // The store now holds another order, one with no procedures. If the survey read the store at
    // the moment of saving, it would return to the home screen instead of opening `Procedimentos`.
    act(() => {
      bed.store.dispatch({ type: 'SHOW_VISITA', payload: { CODORDEM: 6, procedimentos: [] } });
    });
    salvar();
    expect(bed.routes().at(-1)?.name).toBe('Procedimentos');
  });
});
