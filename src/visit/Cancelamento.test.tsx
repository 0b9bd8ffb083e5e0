import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HomeStandIn, renderInNavigation } from '../../jest/screenHarness';
import { MainStack } from '../shell/MainStack';
import { setClock } from '../platform/clock';
import { Cancelamento } from './Cancelamento';
import { withRouteScreens } from '../../jest/routeScreens';

// The fixture is required inside the factory because Jest hoists mock calls above the imports,
// where an imported binding would not be ready yet.
jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());
// Only the screens under test are mounted; the app's whole registry stays unloaded.
jest.mock('../shell/screens', () => ({ screens: {} }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

// Queries also match elements hidden from accessibility, so an absence check here means the
// element has left the tree, not merely that it is covered.
configure({ defaultIncludeHiddenElements: true });

function Visita() {
  return <Text>tela Visita</Text>;
}

const ORDEM = { CODORDEM: 4411, EMPRESA: 7, FANTASIA: 'Padaria Sol', atendimento: true, horario_inicio: '2026/01/05 06:40:00' };
// Local time: the texts sent are the same under every time zone.
const AGORA = new Date(2026, 0, 5, 7, 3, 9);

/**
 * Each navigation has its own act, so Visita is mounted before Cancelamento is put on it. The
 * stack becomes Drawer, Visita, Cancelamento, the depth that the screen's double pop relies on.
 */
function openCancelamento(visitaRow: Record<string, unknown> = ORDEM) {
  const bed = renderInNavigation(<MainStack screens={withRouteScreens({ Home: HomeStandIn, Visita, Cancelamento })} />, {
    state: { visitas: { visitaRow } },
  });
  act(() => bed.nav.navigate('Visita'));
  act(() => bed.nav.navigate('Cancelamento'));
  return bed;
}

const motivoRow = () => screen.getByRole('button', { name: 'Motivo *' });

/**
 * Passing null leaves the chooser through CANCELAR instead of picking a radio. The final wait
 * matters because the chooser answers asynchronously: going on earlier could read the row before
 * the reason is set.
 */
async function choose(label: string | null) {
  fireEvent.press(motivoRow());
  await screen.findByText('Selecione uma Motivo');
  if (label) fireEvent.press(screen.getByRole('radio', { name: label }));
  fireEvent.press(screen.getByText(label ? 'OK' : 'CANCELAR'));
  await waitFor(() => expect(screen.queryByText('Selecione uma Motivo')).not.toBeOnTheScreen());
}

beforeEach(() => setClock(AGORA));
// A null clock removes the pinned instant once the suite is done.
afterAll(() => setClock(null));

describe('cancellation', () => {
  test.each([
    ['a reason and no detail', 'Atraso', ''],
    ['a detail and no reason', null, 'Cliente não estava'],
    ['neither', null, ''],
  ])('with %s it asks for the required fields and sends nothing', async (_caso, motivo, detalhe) => {
    // Each case leaves at least one field missing: both are required, so one alone must not get
    // through.
    const bed = openCancelamento();
    if (motivo) await choose(motivo);
    fireEvent.changeText(screen.getByLabelText('Detalhe *'), detalhe);
    fireEvent.press(screen.getByText('confirmar'));

    expect(await screen.findByText('Preencha todos os campos obrigatórios.')).toBeOnTheScreen();
    expect(bed.actions('CANCELAR_ORDEM_VISITA')).toEqual([]);
    // The screen must stay on top, so that the technician can fill in what is missing.
    expect(bed.routes().map((r) => r.name)).toEqual(['Drawer', 'Visita', 'Cancelamento']);
  });

  test('offers the reasons in order, sends the closing fields at the confirming instant and goes back two screens', async () => {
    const bed = openCancelamento();
    expect(motivoRow()).toHaveTextContent('Motivo *Clique aqui e selecione');

    fireEvent.press(motivoRow());
    await screen.findByText('Selecione uma Motivo');
    // Keeps the radios that carry a label of their own, so the comparison below sees one entry per
    // reason, in display order.
    const radios = screen.getAllByRole('radio').filter((r) => r.props.accessibilityLabel);
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['Atraso', 'Cancelado Cliente', 'Cancelado técnico']);
    // With no reason stored or chosen, the chooser must open with nothing marked.
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    fireEvent.press(screen.getByText('CANCELAR'));
    await waitFor(() => expect(screen.queryByText('Selecione uma Motivo')).not.toBeOnTheScreen());

    await choose('Cancelado Cliente');
    // A cancelled chooser keeps the reason chosen before.
    await choose(null);
    expect(motivoRow()).toHaveTextContent('Motivo *Cancelado Cliente');
    fireEvent.changeText(screen.getByLabelText('Detalhe *'), 'Portão fechado');
    fireEvent.press(screen.getByText('confirmar'));

    // Inside cancelamento the typed detail travels as motivo and the chosen reason as status. The
    // pinned 07:03:09 gives the text 07:03, without seconds, and horario_inicio carries the
    // confirming instant rather than the order's stored 06:40.
    expect(bed.actions('CANCELAR_ORDEM_VISITA')).toEqual([
      {
        type: 'CANCELAR_ORDEM_VISITA',
        dados: {
          horario_inicio: AGORA,
          horario_final: AGORA,
          data_finalizacao: '05/01/2026',
          horario_finalizacao: '07:03',
          cancelamento: { motivo: 'Portão fechado', status: 'Cancelado Cliente', data: AGORA },
          CODORDEM: 4411,
          finalizado: true,
          SYNC: false,
        },
      },
    ]);
    // Both Cancelamento and the Visita beneath it are gone.
    expect(bed.routes().map((r) => r.name)).toEqual(['Drawer']);
  });

  test('a second tap on "confirmar" while the screen is leaving sends nothing more and pops no further', async () => {
    const bed = openCancelamento();
    await choose('Atraso');
    fireEvent.changeText(screen.getByLabelText('Detalhe *'), 'Trânsito');
    const botao = screen.getByText('confirmar');
    // Both presses share one act and one element found beforehand, so the second lands before the
    // screen has had a chance to leave. A guard that relied on a new render would let it through.
    act(() => {
      fireEvent.press(botao);
      fireEvent.press(botao);
    });
    expect(bed.actions('CANCELAR_ORDEM_VISITA')).toHaveLength(1);
    expect(bed.routes().map((r) => r.name)).toEqual(['Drawer']);
  });

  test('reopened on a cancelled order it shows the stored reason and detail, and keeps them when confirmed unchanged', async () => {
    // A different day from the pinned clock, so the check on data below shows that confirming
    // again stamps a new instant over the stored one.
    const antes = new Date(2026, 0, 4, 18, 0);
    const bed = openCancelamento({ ...ORDEM, cancelamento: { motivo: 'Chuva forte', status: 'Cancelado técnico', data: antes } });
    expect(motivoRow()).toHaveTextContent('Motivo *Cancelado técnico');
    expect(screen.getByLabelText('Detalhe *').props.value).toBe('Chuva forte');

    fireEvent.press(motivoRow());
    await screen.findByText('Selecione uma Motivo');
    expect(screen.getByRole('radio', { name: 'Cancelado técnico' })).toBeChecked();
    fireEvent.press(screen.getByText('CANCELAR'));
    await waitFor(() => expect(screen.queryByText('Selecione uma Motivo')).not.toBeOnTheScreen());

    fireEvent.press(screen.getByText('confirmar'));
    const [sent] = bed.actions('CANCELAR_ORDEM_VISITA') as unknown as { dados: Record<string, unknown> }[];
    expect(sent.dados.cancelamento).toEqual({ motivo: 'Chuva forte', status: 'Cancelado técnico', data: AGORA });
    expect(sent.dados.horario_inicio).toEqual(AGORA);
  });
});
