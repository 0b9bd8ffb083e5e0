/*
 * Checks the report screen from a stored work order to the text on screen and the HTML given to
 * the printer. `abrir` starts the store with the visits a case needs and navigates with optional
 * params, so no loading step is involved. Printing and photo reduction are replaced by mocks,
 * which lets one case inspect the HTML and then force a failure. The last cases cover how the
 * order is chosen by id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeStandIn, renderInNavigation, type SliceState } from '../../jest/screenHarness';
import { MainStack } from '../shell/MainStack';
import { imprimirRelatorio } from '../platform/printReport';
import { Relatorio } from './Relatorio';
import { FOTO_JPEG, ordemAtendida } from './relatorioFixture';
import { withRouteScreens } from '../../jest/routeScreens';

jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService('carlos@quolt.demo'));
jest.mock('../shell/screens', () => ({ screens: {} }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));
// Printing succeeds by default; the failure case overrides this for a single call.
jest.mock('../platform/printReport', () => ({ imprimirRelatorio: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/fotoParaImpressao', () => ({
  fotoParaImpressao: jest.fn(() => Promise.resolve('data:image/jpeg;base64,UEVRVUVOQQ==')),
}));

/**
 * Same function, typed as a mock so that its recorded calls and one-time results can be used.
 */
const imprimir = imprimirRelatorio as jest.MockedFunction<typeof imprimirRelatorio>;

/**
 * Without arguments, opens the report of the open visit. The second argument replaces the whole
 * visits state, so it must bring its own `visitaRow`.
 */
function abrir(params?: object, visitas: SliceState['visitas'] = { visitaRow: ordemAtendida() }) {
  const bed = renderInNavigation(<MainStack screens={withRouteScreens({ Home: HomeStandIn, Relatorio })} />, { state: { visitas } });
  act(() => bed.nav.navigate('Relatorio', params));
  return bed;
}

// Clears the recorded calls but keeps the resolving implementation, so the call count and
// `calls[0]` belong to the running test.
beforeEach(() => imprimir.mockClear());

describe('report screen', () => {
  test('the open visit: every section, in pt-BR, without the commercial alert', () => {
    abrir();
    for (const text of [
      'OS 995001',
      'Padaria Pão Quente',
      '25/12/2026',
      'Procedimentos realizados',
      '• Inspeção dos porta-iscas',
      'Procedimentos não realizados',
      'Motivo: Cliente sem placas no estoque',
      'Produtos utilizados',
      'Lote L-77 · 2,5 un',
      'Produtos recomendados',
      'Dispositivos de monitoramento',
      'Dispositivos com atividade',
      'Capturas: 12 (Mosca doméstica)',
      'Ocorrências',
      'Recomendações',
      'Encerramento',
      'Dona Cida',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Bait station 1 with consumption, light trap 1 with captures.
    expect(screen.getAllByText('Números: 1')).toHaveLength(2);
    expect(screen.getByLabelText('Assinatura do cliente')).toBeOnTheScreen();
    // Besides the commercial texts, this catches an absent field that was turned into the word
    // "undefined".
    expect(screen.queryByText(/Orçamento|descupinização|undefined/)).not.toBeOnTheScreen();
  });

  test('a photo opens enlarged and closes again', () => {
    abrir();
    fireEvent.press(screen.getByRole('button', { name: 'Foto da ocorrência 1' }));
    expect(screen.getByLabelText('Foto da ocorrência 1 ampliada')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Fechar'));
    expect(screen.queryByLabelText('Foto da ocorrência 1 ampliada')).not.toBeOnTheScreen();
  });

  test('"Gerar PDF" hands the report\'s HTML to the printer; a failure says so', async () => {
    abrir();
    fireEvent.press(screen.getByText('Gerar PDF'));
    // The photos are reduced asynchronously first, so the printer is not called within the press
    // itself.
    await waitFor(() => expect(imprimir).toHaveBeenCalledTimes(1));
    const [html, titulo] = imprimir.mock.calls[0];
    expect(titulo).toBe('Relatório da visita - OS 995001');
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('OS 995001');
    // The photos go to paper as their smaller copies.
    expect(html.split('data:image/jpeg;base64,UEVRVUVOQQ==')).toHaveLength(3);
    // Three pieces in the split above mean the reduced copy appears twice; the full-size picture
    // must not appear at all.
    expect(html).not.toContain(FOTO_JPEG);

    imprimir.mockRejectedValueOnce(new Error('sem espaço'));
    // The button is disabled while a PDF is being made, and a press before it is enabled again
    // would be ignored.
    await waitFor(() => expect(screen.getByText('Gerar PDF')).toBeEnabled());
    fireEvent.press(screen.getByText('Gerar PDF'));
    expect(await screen.findByText('Não foi possível gerar o PDF do relatório.')).toBeOnTheScreen();
  });

  test.each<[string, object | undefined, string]>([
    ['a served order of the day list by its id', { id: '1E995003' }, 'OS 995003'],
    ['an order found nowhere', { id: '1E404' }, 'Ordem não encontrada neste aparelho.'],
  ])('%s', (_name, params, shown) => {
    // The open visit stays in the store beside the listed order, so a wrong fallback to it would
    // show up as OS 995001.
    abrir(params, {
      visitaRow: ordemAtendida(),
      visitasList: [{ ...ordemAtendida(), id: '1E995003', EMPRESA: 1, CODORDEM: 995003 }],
    });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // An id that matches nothing must not quietly show the open visit's report.
    expect(screen.queryByText('OS 995001')).not.toBeOnTheScreen();
  });
});
