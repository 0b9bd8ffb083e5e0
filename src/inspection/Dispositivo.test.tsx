/*
 * Checks the device entry form: which fields each class shows, what saving and deleting send, and
 * how a scanned label fills type and number. Most tests reach the form through the real entry
 * list, so that going back has a target, and then read the recorded actions. The camera module is
 * replaced by a mock whose permission answer is set per test and whose reader is a set of buttons.
 * Tests that save or delete wait for the list to return, because the form leaves only after its
 * pending writes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoutes } from '../../jest/screenHarness';
import type { EntradaVisita } from '../domain/workOrder';
import { Dispositivo } from './Dispositivo';
import { DispositivosFiltered } from './DispositivosFiltered';
import type { Fields } from '../state/types';

// The camera port: permission answered by the test, the reading view reduced to buttons that "read" a text.
const mockPermissao = jest.fn<Promise<boolean>, [unknown]>();
/**
 * The `mock` prefix matters: Jest moves `jest.mock` above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockConfiguracoes = jest.fn();
jest.mock('../platform/barcodeScanner', () => ({
  // Wrapped in a function so that `mockPermissao` is looked up when the form calls it. The factory
  // can run before the constant above has been set.
  pedirPermissaoCamera: (pedido: unknown) => mockPermissao(pedido),
  abrirConfiguracoes: () => mockConfiguracoes(),
  BarcodeReader: ({ onRead }: { onRead: (texto: string) => void }) => {
    // Loaded here because the factory may not use names imported at the top of the test.
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    // One button per label shape: type and number, number alone, no separator, two separators, and
    // a type of another class.
    const labels = ['PPC;12', ';12', 'PPC12', 'PPC;12;3', 'PPI ISCA;7'];
    return labels.map((label) => (
      <Pressable key={label} accessibilityRole="button" accessibilityLabel={`ler ${label}`} onPress={() => onRead(label)}>
        <Text>{label}</Text>
      </Pressable>
    ));
  },
}));

/**
 * An entry with nothing filled in by an inspector yet. `fields` is spread last, so a test
 * overrides just what it is about; the rest must come back unchanged on save.
 */
const gerada = (tipo: string, fields: Partial<EntradaVisita> = {}): EntradaVisita => ({
  codigo: '',
  numero: '3',
  tipo_dispositivos: tipo,
  trocar_refil: 0,
  monitoramento: 'SEM CONSUMO',
  troca_lampada: 0,
  medicaouv: 'NÃO INFORMADO',
  tipo_praga: 'NÃO INFORMADO',
  qtdpragas: '0',
  id: 162376200015.3,
  ...fields,
});

/**
 * The groups in `dispositivos` supply the options of the type picker. The entries themselves are
 * added by `openForm`, so this object can be shared between tests.
 */
const visita: Fields = {
  EMPRESA: 7,
  CODORDEM: 1,
  dispositivos: [
    { TIPODISPOSITIVOS: 'PPI ISCA', QTDDIDPOSITIVOS: 1 },
    { TIPODISPOSITIVOS: 'PPC CONTROLE', QTDDIDPOSITIVOS: 1 },
    { TIPODISPOSITIVOS: 'AL LUMINOSA', QTDDIDPOSITIVOS: 1 },
    { TIPODISPOSITIVOS: 'FAO', QTDDIDPOSITIVOS: 1 },
  ],
};

// The form is opened from the entry list, so that "go back" has somewhere to go.
async function openForm(entry: EntradaVisita) {
  // The entry's type is also the list's `dados` parameter, so that the list shows the entry and
  // its "Número" button can be pressed. The pests given here are the options that the pest picker
  // offers.
  const bed = renderRoutes({
    screens: { DispositivosFiltered, Dispositivo },
    initial: 'DispositivosFiltered',
    params: { dados: entry.tipo_dispositivos },
    state: { visitas: {
      visitaRow: { ...visita, coletados: [entry] },
      pragas_list: [{ PRAGA: 'RATO' }, { PRAGA: 'BARATA' }],
    } },
  });
  fireEvent.press(screen.getByRole('button', { name: `Número: ${String(entry.numero)}` }));
  await screen.findByText('Tipo dispositivo *');
  return bed;
}

const header = (name: string) => screen.getByRole('button', { name });
const edits = (bed: Awaited<ReturnType<typeof openForm>>) => bed.actions('EDIT_DISPOSITIVOS_VISITA');

/**
 * Chooses one option in a picker row and confirms it. The row is found through `nome`, since its
 * name may also carry the value shown, which changes from test to test.
 */
async function pick(row: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: nome(row) }));
  // The dialog is drawn after the form, whose rows may show the same text.
  const found = await screen.findAllByText(option);
  fireEvent.press(found[found.length - 1]);
  await act(async () => fireEvent.press(screen.getByText('OK')));
}

// A full reset also drops the permission answer set by the previous test, and the expectation of
// exactly one call to the settings depends on a count that starts at zero.
beforeEach(() => {
  mockPermissao.mockReset();
  mockConfiguracoes.mockReset();
});

// A picker row is named by the label and value it shows; a text field by its label.
const nome = (row: string) => new RegExp(`^${row.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, .*)?$`);
/**
 * Finds a row whether it is a text field or a picker, and gives null when the class hides it.
 * `nome` escapes the label because it holds pattern signs: unescaped, the star in "Leitura UV*"
 * would mean "any number of V" and the real star would not match.
 */
const campo = (row: string) => screen.queryByLabelText(nome(row)) ?? screen.queryByRole('button', { name: row });

const ROWS = [
  'Quantidade de capturas *',
  'Tipo de Pragas *',
  'Troca refil/Isca?',
  'Leitura UV*',
  'Troca de Lâmpada *',
] as const;

describe('fields per device class', () => {
  // Each case lists the rows its class shows. The last type is not among the visit's groups, which
  // shows that the class comes from the name alone.
  test.each<[string, string[]]>([
    ['PPI ISCA', ['Troca refil/Isca?']],
    ['PPC CONTROLE', ['Quantidade de capturas *', 'Tipo de Pragas *', 'Troca refil/Isca?']],
    ['AL LUMINOSA', [...ROWS]],
    ['FAO', []],
    ['ARMADILHA ADESIVA', ['Quantidade de capturas *', 'Tipo de Pragas *', 'Troca refil/Isca?']],
  ])('%s', async (tipo, shown) => {
    await openForm(gerada(tipo));
    // Goes through all rows, not just the expected ones, so a row shown by mistake fails too. A
    // new optional row must be added to `ROWS` to be covered.
    for (const row of ROWS) {
      if (shown.includes(row)) expect(campo(row)).toBeOnTheScreen();
      else expect(campo(row)).toBeNull();
    }
    // The monitoring row does not depend on the class; even FAO, which has none of the optional
    // rows, shows it.
    expect(screen.getByText('SEM CONSUMO')).toBeOnTheScreen();
  });

  test('monitoring options follow the class: bait for PPI, trap otherwise', async () => {
    await openForm(gerada('PPC CONTROLE'));
    fireEvent.press(header('Monitoramento'));
    expect(await screen.findByText('Selecione Monitoramento')).toBeOnTheScreen();
    expect(screen.getByText('SEM CAPTURA')).toBeOnTheScreen();
    expect(screen.queryByText('ISCA MOFADA')).not.toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('CANCELAR')));
    // Cancelling keeps the generated value, which the trap list does not hold.
    expect(screen.getByText('SEM CONSUMO')).toBeOnTheScreen();
  });
});

describe('save', () => {
  test('a generated PPI entry saved unchanged sends every field back as it was', async () => {
    const bed = await openForm(gerada('PPI ISCA'));
    await act(async () => fireEvent.press(header('Salvar')));
    // The whole action is compared, including fields that PPI ISCA never shows, such as
    // `medicaouv`. The untouched yes/no values must stay the number 0 and not become the label
    // "NÃO".
    expect(edits(bed)).toEqual([
      {
        type: 'EDIT_DISPOSITIVOS_VISITA',
        dados: {
          codigo: '',
          numero: '3',
          tipo_dispositivos: 'PPI ISCA',
          trocar_refil: 0,
          monitoramento: 'SEM CONSUMO',
          troca_lampada: 0,
          medicaouv: 'NÃO INFORMADO',
          tipo_praga: 'NÃO INFORMADO',
          qtdpragas: '0',
          id: 162376200015.3,
        },
      },
    ]);
    // Back on the entry list.
    await waitFor(() => expect(bed.nav.getCurrentRoute()?.name).toBe('DispositivosFiltered'));
  });

  // Starts with `trocar_refil: true` to show that a stored boolean is displayed as "SIM", while a
  // new choice is stored as a number: "NÃO" gives 0 and "SIM" gives 1. The typed "07" stays text
  // and keeps its zero.
  test('choices and typed counts are stored as chosen and typed; an empty count is accepted', async () => {
    const bed = await openForm(gerada('AL LUMINOSA', { trocar_refil: true }));
    // The row is named by its label and the value it shows.
    expect(screen.getByRole('button', { name: 'Troca refil/Isca?' })).toHaveAccessibleName('Troca refil/Isca?SIM');
    await pick('Monitoramento', 'COM CAPTURA');
    await pick('Tipo de Pragas *', 'BARATA');
    await pick('Troca refil/Isca?', 'NÃO');
    await pick('Leitura UV*', '60%');
    await pick('Troca de Lâmpada *', 'SIM');
    fireEvent.changeText(screen.getByLabelText('Quantidade de capturas *'), '');
    fireEvent.changeText(screen.getByLabelText('Numero do dispositivo *'), '07');
    await act(async () => fireEvent.press(header('Salvar')));
    expect(edits(bed)[0].dados).toMatchObject({
      numero: '07',
      monitoramento: 'COM CAPTURA',
      tipo_praga: 'BARATA',
      trocar_refil: 0,
      medicaouv: '60%',
      troca_lampada: 1,
      qtdpragas: '',
    });
    // Back on the list, so that its "Salvo" is shown here and not in the next test.
    await waitFor(() => expect(bed.nav.getCurrentRoute()?.name).toBe('DispositivosFiltered'));
  });

  // The light reading and lamp change are set while AL LUMINOSA shows them. After the switch to
  // PPI ISCA they are no longer drawn, but the form still holds them and sends "80%" and 1.
  test('changing the type to another class hides fields but keeps their values', async () => {
    const bed = await openForm(gerada('AL LUMINOSA'));
    await pick('Leitura UV*', '80%');
    await pick('Troca de Lâmpada *', 'SIM');
    await pick('Tipo dispositivo *', 'PPI ISCA');
    expect(screen.queryByLabelText('Leitura UV*')).not.toBeOnTheScreen();
    await act(async () => fireEvent.press(header('Salvar')));
    expect(edits(bed)[0].dados).toMatchObject({ tipo_dispositivos: 'PPI ISCA', medicaouv: '80%', troca_lampada: 1 });
    await waitFor(() => expect(bed.nav.getCurrentRoute()?.name).toBe('DispositivosFiltered'));
  });

  test.each<[string, Partial<EntradaVisita>]>([
    ['no type name', { tipo_dispositivos: '' }],
    ['no number', { numero: '' }],
  ])('refused with %s', async (_name, fields) => {
    const entry = gerada('PPC CONTROLE', { numero: '4', ...fields });
    // The form is the first route here, with the entry in its params, so these cases do not depend
    // on how the list presents an entry without a type or number.
    const bed = renderRoutes({
      screens: { Dispositivo },
      initial: 'Dispositivo',
      params: { dados: entry },
      state: { visitas: { visitaRow: { ...visita, coletados: [entry] } } },
    });
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Salvar' })));
    expect(await screen.findByText('Preencha todos os campos obrigatórios.')).toBeOnTheScreen();
    expect(bed.actions('EDIT_DISPOSITIVOS_VISITA')).toEqual([]);
    expect(bed.nav.getCurrentRoute()?.name).toBe('Dispositivo');
  });
});

// The number is changed to "99" before the delete, yet the action must carry the original "3":
// deleting ignores whatever was edited in the form.
test('delete sends the entry as opened, without asking, and goes back', async () => {
  const entry = gerada('PPC CONTROLE');
  const bed = await openForm(entry);
  fireEvent.changeText(screen.getByLabelText('Numero do dispositivo *'), '99');
  await act(async () => fireEvent.press(header('Excluir')));
  expect(bed.actions('DELETE_DISPOSITIVOS_VISITA')).toEqual([{ type: 'DELETE_DISPOSITIVOS_VISITA', dados: entry }]);
  await waitFor(() => expect(bed.nav.getCurrentRoute()?.name).toBe('DispositivosFiltered'));
});

describe('reading a device label', () => {
  // The third column is the type expected after reading. Only a label with exactly one ";" is
  // taken over; the others leave AL LUMINOSA and number "3" as they were. ";12" is taken over with
  // an empty type, which the save then refuses.
  test.each<[string, string, string]>([
    ['type and number', 'PPC;12', 'PPC'],
    ['no type', ';12', ''],
    ['no ";"', 'PPC12', 'AL LUMINOSA'],
    ['two ";"', 'PPC;12;3', 'AL LUMINOSA'],
  ])('%s', async (_name, lido, tipo) => {
    const bed = await openForm(gerada('AL LUMINOSA'));
    mockPermissao.mockResolvedValue(true);
    await act(async () => fireEvent.press(header('Câmera')));
    expect(mockPermissao).toHaveBeenCalledWith({
      title: 'Permisão para usar a câmera',
      message: 'Por favor, dê permissão para o App usar a câmera.',
    });
    // The reader's button is written "Cancelar", unlike the "CANCELAR" of the pickers, so finding
    // it proves that the reading view is open.
    expect(screen.getByText('Cancelar')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `ler ${lido}` })));
    // The reading view is gone in every case.
    expect(await screen.findByText('Tipo dispositivo *')).toBeOnTheScreen();
    await act(async () => fireEvent.press(header('Salvar')));
    if (tipo === '') {
      expect(await screen.findByText('Preencha todos os campos obrigatórios.')).toBeOnTheScreen();
      expect(edits(bed)).toEqual([]);
    } else {
      // The number follows the type: "12" when the label was accepted, and the entry's own "3"
      // when it was ignored.
      expect(edits(bed)[0].dados).toMatchObject({ tipo_dispositivos: tipo, numero: tipo === 'PPC' ? '12' : '3' });
    }
  });

  // Reading a label must update the class as well as the type text. Without that, the light and
  // pest rows of AL LUMINOSA would stay on screen for a PPI device.
  test('a label of another class changes the fields shown', async () => {
    await openForm(gerada('AL LUMINOSA'));
    mockPermissao.mockResolvedValue(true);
    await act(async () => fireEvent.press(header('Câmera')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ler PPI ISCA;7' })));
    expect(await screen.findByText('PPI ISCA')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Leitura UV*')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Tipo de Pragas *')).not.toBeOnTheScreen();
  });

  test('"Cancelar" closes the reading view without change', async () => {
    // The cancel button closes the view in the next animation frame. With fake timers the test
    // runs that frame itself instead of waiting for it.
    jest.useFakeTimers();
    try {
      await openForm(gerada('FAO'));
      mockPermissao.mockResolvedValue(true);
      await act(async () => fireEvent.press(header('Câmera')));
      fireEvent.press(screen.getByText('Cancelar'));
      act(() => jest.runOnlyPendingTimers());
      expect(await screen.findByText('Tipo dispositivo *')).toBeOnTheScreen();
      expect(screen.getByText('FAO')).toBeOnTheScreen();
    } finally {
      // In a `finally`, so that a failed expectation does not leave the following tests on fake
      // timers.
      jest.useRealTimers();
    }
  });

  // The answers are functions so that the rejected promise is created only when the form asks.
  // Built directly in the table, it would be rejected before anything could handle it.
  test.each<[string, () => Promise<boolean>, string]>([
    ['refused', () => Promise.resolve(false), 'Você não permitiu o aplicativo a usar a câmera. Por favor, habilite a permissão.'],
    [
      'a failed request',
      () => Promise.reject(new Error('no camera')),
      'Houve um problema ao permitir o aplicativo a usar a câmera. Por favor, habilite a permissão.',
    ],
  ])('camera permission %s', async (_name, answer, text) => {
    await openForm(gerada('FAO'));
    mockPermissao.mockImplementation(answer);
    await act(async () => fireEvent.press(header('Câmera')));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Neither a refusal nor a failure may open the reading view; the alert with its way to the
    // settings is all that appears.
    expect(screen.queryByText('Cancelar')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Configurações'));
    expect(mockConfiguracoes).toHaveBeenCalledTimes(1);
  });
});
