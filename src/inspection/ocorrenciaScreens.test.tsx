/*
 * Drives the occurrence list and form together, from a small menu screen through the list to the
 * form and back. `abrir` renders the routes with a visit in the state and opens the list; `novo`
 * goes on to an empty form. Tests then act through visible labels and check the recorded requests,
 * the current route and what is shown. The photo picker is mocked and the clock is fixed before
 * each test, so photos and ids are known in advance.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { renderRoutes } from '../../jest/screenHarness';
import { setClock } from '../platform/clock';
import { pegarFoto } from '../platform/photoPicker';
import type { Fields } from '../state/types';
import { Ocorrencia } from './Ocorrencia';
import { Ocorrencias } from './Ocorrencias';
import { MSG_LANCAMENTO_NAO_CABE, MSG_ORDEM_CHEIA } from './tamanhoOrdem';

// Jest hoists this call above the imports, so the screens receive the mock as well, and no real
// picker opens.
jest.mock('../platform/photoPicker', () => ({ pegarFoto: jest.fn() }));
const pegar = pegarFoto as jest.MockedFunction<typeof pegarFoto>;

// Stands in for the options menu, so that the list has somewhere to go back to.
function Opcoes() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <Button title="Ocorrências" onPress={() => navigation.navigate('Ocorrencias')} />;
}

/**
 * The 250 ms are there to show that a new id keeps its fraction: in seconds this instant is
 * 1798029015.25.
 */
const AGORA = new Date(Date.UTC(2026, 11, 23, 12, 30, 15, 250));
const FOTO_A = 'data:image/jpeg;base64,QUFB';
const FOTO_B = 'data:image/jpeg;base64,QkJC';
/**
 * Deliberately unsorted, so the picker test fails if the stored order is shown.
 */
const PRAGAS: Fields[] = [{ PRAGA: 'Rato' }, { PRAGA: 'barata' }, { PRAGA: 'Aranha' }];

const rato: Fields = {
  origem: 'Inspeção',
  local: 'Cozinha',
  detalhe: 'Atrás do fogão',
  praga: 'Rato',
  indicio: 'Fezes',
  quantidade: '3',
  image: FOTO_A,
  id: 1_766_000_000.5,
};
/**
 * Shares detail, sign and quantity with `rato`, so tests tell the two rows apart by place, origin
 * or pest.
 */
const barata: Fields = { ...rato, origem: 'Formulário', local: 'Depósito', praga: 'barata', image: '', id: 1_766_000_100 };

async function abrir(visita: Partial<Fields> = {}) {
  // `visita` is spread last and can replace the empty `ocorrencias`, which most tests here do to
  // start with stored entries.
  const bed = renderRoutes({
    screens: { Opcoes, Ocorrencias, Ocorrencia },
    initial: 'Opcoes',
    state: { visitas: { visitaRow: { EMPRESA: 7, CODORDEM: 990001, ocorrencias: [], ...visita }, pragas_list: PRAGAS } },
  });
  fireEvent.press(screen.getByText('Ocorrências'));
  await screen.findAllByText('Lançamentos');
  // Must come before any press on a tab, so it is done here once for all tests that go through
  // `abrir`.
  medirBarra();
  return bed;
}

// The tab bar takes presses once it has been laid out.
function medirBarra() {
  // The test renderer computes no layout and sends no such event by itself; the size only has to
  // be a plausible one.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
}

const aba = (name: string) => screen.getByRole('button', { name });
/**
 * Returns a list instead of one name, so that two selected tabs, or none, fail the comparison too.
 */
const abaAtiva = () =>
  ['Lançamentos', 'Histórico'].filter((name) => screen.getByRole('button', { name }).props.accessibilityState?.selected);

const rota = (bed: ReturnType<typeof renderRoutes>) => bed.nav.getCurrentRoute()?.name;
const header = (name: string) => screen.getByRole('button', { name });
/**
 * The async act lets promises and state updates started by the press settle before the caller
 * checks anything.
 */
const salvar = () => act(async () => fireEvent.press(header('Salvar')));

async function escolherEm(linha: string, titulo: string, opcao: string) {
  fireEvent.press(screen.getByRole('button', { name: linha }));
  expect(await screen.findByText(titulo)).toBeOnTheScreen();
  const opcoes = await screen.findAllByText(opcao);
  // The same text may already stand elsewhere on the screen, for instance as the value of a row,
  // so the last match is taken as the one in the picker.
  fireEvent.press(opcoes[opcoes.length - 1]);
  // The picker opened last, so its "OK" comes after any other.
  const ok = screen.getAllByText('OK');
  await act(async () => fireEvent.press(ok[ok.length - 1]));
}

/** Fills the form; a field given as null is left as it is. */
async function preencher(campos: Partial<Record<'origem' | 'local' | 'detalhe' | 'praga' | 'indicio' | 'quantidade', string | null>>) {
  // Choices are skipped when empty or null, since there is no empty option to tap. The text fields
  // below test against null only, so '' is really typed and leaves the field empty.
  if (campos.origem) await escolherEm('Origem *', 'Selecione uma origem', campos.origem);
  if (campos.local != null) fireEvent.changeText(screen.getByLabelText('Local *'), campos.local);
  if (campos.detalhe != null) fireEvent.changeText(screen.getByLabelText('Detalhe *'), campos.detalhe);
  if (campos.praga) await escolherEm('Praga *', 'Selecione uma Praga', campos.praga);
  if (campos.indicio) await escolherEm('Indício ', 'Selecione um Indício', campos.indicio);
  if (campos.quantidade != null) fireEvent.changeText(screen.getByLabelText('Quantidade *'), campos.quantidade);
}

async function fotoDoSheet(foto: string | null) {
  // Queued before the sheet is used, because the picker is called as soon as the gallery option is
  // pressed. A null stands for a picker that was cancelled.
  pegar.mockResolvedValueOnce(foto);
  fireEvent.press(header('Câmera'));
  await act(async () => fireEvent.press(await screen.findByText('Escolher da galeria')));
  expect(pegar).toHaveBeenLastCalledWith('galeria');
}

/**
 * Gives undefined when no photo is shown, so it can be compared directly with a data URI.
 */
const fotoMostrada = () => screen.queryByTestId('foto-ocorrencia')?.props.source?.uri;

beforeEach(() => {
  // A reset also drops queued results, so a photo that one test left unused cannot reach the next.
  pegar.mockReset();
  setClock(AGORA);
});
afterAll(() => setClock(null));

describe('occurrence list', () => {
  test('rows of the visit in stored order; no history yet; tapping a row opens it', async () => {
    const bed = await abrir({ ocorrencias: [rato, barata] });
    const linhas = screen.getAllByText(/^Local: /).map((t) => t.props.children);
    expect(linhas).toEqual(['Local: Cozinha', 'Local: Depósito']);
    expect(abaAtiva()).toEqual(['Lançamentos']);
    expect(screen.getByText('Inspeção')).toBeOnTheScreen();
    expect(screen.getByText('Praga: barata')).toBeOnTheScreen();

    fireEvent.press(aba('Histórico'));
    expect(await screen.findByText('Nenhuma ocorrência encontrada.')).toBeVisible();
    expect(abaAtiva()).toEqual(['Histórico']);

    fireEvent.press(aba('Lançamentos'));
    fireEvent.press(screen.getByText('Local: Depósito'));
    await waitFor(() => expect(rota(bed)).toBe('Ocorrencia'));
    // A partial match, because the route may carry further params, such as the camera action of
    // the header.
    expect(bed.nav.getCurrentRoute()?.params).toMatchObject({ dados: barata });
  });

  test('empty texts; the history rows and the detail alert of an entry', async () => {
    const historico = [
      {
        CODOCORRENCIA: 11,
        ORIGEM_INFORMACAO: 'Informação Cliente',
        LOCAL_SETOR: 'Refeitório',
        DATA_OCORRENCIA: '01/12/2026',
        DETALHAMENTO: '',
        INDICIO: 'Roedura',
        PRAGA: 'Rato',
        QUANTIDADE: '2',
      },
    ];
    await abrir({ ocorrencia_load: historico });
    // The history is kept in `ocorrencia_load`, apart from the visit's own `ocorrencias`, so a
    // filled history must still leave the first tab empty.
    expect(screen.getByText('Nenhum lançamento de ocorrência encontrado.')).toBeVisible();

    fireEvent.press(aba('Histórico'));
    expect(await screen.findByText('Local: Refeitório')).toBeVisible();
    expect(screen.getByText('Dia: 01/12/2026')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Informação Cliente'));
    // Same layout as `textoHistorico` builds: the empty detail keeps its label, and the separator
    // also ends the text. The code 11 is not part of it.
    const texto =
      'Informação Cliente\n\n      Local: Refeitório\n\n      Dia: 01/12/2026\n\n      Detalhamento: ' +
      '\n\n      Indício: Roedura\n\n      Praga: Rato\n\n      Quantidade: 2\n\n      ';
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await waitFor(() => expect(screen.queryByText(texto)).not.toBeOnTheScreen());
  });

  test('"adicionar" opens an empty form and the list comes back on "Histórico"', async () => {
    const bed = await abrir({ ocorrencias: [rato] });
    await act(async () => fireEvent.press(header('adicionar')));
    await waitFor(() => expect(rota(bed)).toBe('Ocorrencia'));
    expect(screen.getByRole('button', { name: 'Origem *' })).toHaveTextContent(/Selecione/);
    expect(screen.queryByRole('button', { name: 'Excluir' })).not.toBeOnTheScreen();

    act(() => bed.nav.goBack());
    await waitFor(() => expect(rota(bed)).toBe('Ocorrencias'));
    expect(abaAtiva()).toEqual(['Histórico']);
    expect(await screen.findByText('Nenhuma ocorrência encontrada.')).toBeVisible();
    // The visit has an entry, so its absence proves that the history tab is really shown and not
    // merely marked as selected.
    expect(screen.queryByText('Local: Cozinha')).not.toBeOnTheScreen();
  });
  test('"adicionar" presets the camera button, so the new form shows it from the start', async () => {
    // Stands in for the form, which would replace the preset with its own action at once.
    function FormularioVazio() {
      // Reads the params as the list sent them. A function cannot be printed through JSON, so only
      // its type goes into the text.
      const params = (useRoute().params ?? {}) as Fields;
      return <Text>{`formulário ${JSON.stringify(params.dados ?? null)} câmera:${typeof params.customPhoto}`}</Text>;
    }
    renderRoutes({
      screens: { Opcoes, Ocorrencias, Ocorrencia: FormularioVazio },
      initial: 'Opcoes',
      state: { visitas: { visitaRow: { EMPRESA: 7, CODORDEM: 990001 } } },
    });
    fireEvent.press(screen.getByText('Ocorrências'));
    await act(async () => fireEvent.press(await screen.findByText('adicionar')));
    expect(await screen.findByText('formulário null câmera:function')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Câmera' })).toBeOnTheScreen();
  });

  test('history elements that are not records are left out instead of breaking the list', async () => {
    const entrada = { CODOCORRENCIA: 12, ORIGEM_INFORMACAO: 'Inspeção', LOCAL_SETOR: 'Pátio', DATA_OCORRENCIA: '02/12/2026' };
    // The double cast gets null and a bare string past the type check, since the state could not
    // otherwise be given such elements.
    await abrir({ ocorrencia_load: [null, 'x', entrada] as unknown as Fields[] });
    fireEvent.press(aba('Histórico'));
    expect(await screen.findByText('Local: Pátio')).toBeVisible();
    expect(screen.getAllByText(/^Local: /)).toHaveLength(1);
  });
});

describe('occurrence form', () => {
  // Waits for a label of the form, because the header button only starts the navigation.
  async function novo(visita: Partial<Fields> = {}) {
    const bed = await abrir(visita);
    await act(async () => fireEvent.press(header('adicionar')));
    await screen.findByText('Origem *');
    return bed;
  }

  // Just the required fields, under the names used in the request, so it serves both to fill the
  // form and to build the expected entry.
  const completo = { origem: 'Inspeção', local: 'Cozinha', detalhe: 'Atrás do fogão', praga: 'Rato', indicio: 'Fezes' };

  test('the pests are offered by character code', async () => {
    await novo();
    fireEvent.press(screen.getByRole('button', { name: 'Praga *' }));
    await screen.findByText('Selecione uma Praga');
    const nomes = screen.getAllByText(/^(Aranha|Rato|barata)$/).map((t) => t.props.children);
    expect(nomes).toEqual(['Aranha', 'Rato', 'barata']);
  });

  test.each([
    ['no origin', { origem: null }],
    ['no place', { local: '' }],
    ['no detail', { detalhe: '' }],
    ['no pest', { praga: null }],
    ['no sign, though its label has no asterisk', { indicio: null }],
  ])('%s: refused with the message, nothing sent, the form stays', async (_name, falta) => {
    const bed = await novo();
    // The row overrides one field: null leaves a choice untouched, '' types an empty text. The
    // remaining fields are valid, so that field alone causes the refusal.
    await preencher({ ...completo, ...falta });
    await salvar();
    expect(await screen.findByText('Preencha todos os campos obrigatórios.')).toBeOnTheScreen();
    expect(bed.actions('ADD_OCORRENCIAS_VISITA')).toEqual([]);
    expect(rota(bed)).toBe('Ocorrencia');
  });

  test('a new occurrence without quantity or photo is sent with "" for both and a new id', async () => {
    const bed = await novo();
    await preencher(completo);
    await salvar();
    // The whole action is compared, so an extra or missing field fails. The id is the fixed clock
    // in seconds, 1798029015.25.
    expect(bed.actions('ADD_OCORRENCIAS_VISITA')).toEqual([
      {
        type: 'ADD_OCORRENCIAS_VISITA',
        dados: { ...completo, quantidade: '', image: '', id: AGORA.getTime() / 1000 },
      },
    ]);
    await waitFor(() => expect(rota(bed)).toBe('Ocorrencias'));
  });

  test('a second tap on save while the form is leaving neither adds the entry again nor goes back further', async () => {
    const bed = await novo();
    await preencher(completo);
    // Looked up once and pressed twice within one act, so the second press reaches the same button
    // before the screen has settled from the first.
    const botao = header('Salvar');
    await act(async () => {
      fireEvent.press(botao);
      fireEvent.press(botao);
    });
    expect(bed.actions('ADD_OCORRENCIAS_VISITA')).toHaveLength(1);
    // Going back twice would end on the menu, so the route shows that the second tap was ignored
    // for navigation too.
    await waitFor(() => expect(rota(bed)).toBe('Ocorrencias'));
  });

  test('a new occurrence with a photo from the gallery carries it', async () => {
    const bed = await novo();
    await preencher({ ...completo, quantidade: '12' });
    await fotoDoSheet(FOTO_B);
    expect(fotoMostrada()).toBe(FOTO_B);
    expect(screen.getByTestId('foto-ocorrencia')).toHaveStyle({ height: 300 });
    await salvar();
    expect(bed.actions('ADD_OCORRENCIAS_VISITA')[0]).toMatchObject({ dados: { quantidade: '12', image: FOTO_B } });
  });

  test('opening an entry shows it; a changed photo and place go out with the entry\'s id', async () => {
    const bed = await abrir({ ocorrencias: [rato] });
    fireEvent.press(screen.getByText('Local: Cozinha'));
    await screen.findByText('Origem *');
    expect(screen.getByRole('button', { name: 'Origem *' })).toHaveTextContent(/Inspeção/);
    expect(screen.getByRole('button', { name: 'Praga *' })).toHaveTextContent(/Rato/);
    expect(screen.getByRole('button', { name: 'Indício ' })).toHaveTextContent(/Fezes/);
    expect(screen.getByLabelText('Quantidade *').props.value).toBe('3');
    expect(fotoMostrada()).toBe(FOTO_A);

    // A cancelled picker keeps the photo held.
    await fotoDoSheet(null);
    expect(fotoMostrada()).toBe(FOTO_A);

    await fotoDoSheet(FOTO_B);
    fireEvent.changeText(screen.getByLabelText('Local *'), 'Copa');
    await salvar();
    const { id, ...campos } = rato;
    // The entry goes out whole, with unchanged fields and the original id, not just the two
    // changes. The id must stay the same for the edit to find its entry.
    expect(bed.actions('EDIT_OCORRENCIAS_VISITA')).toEqual([
      { type: 'EDIT_OCORRENCIAS_VISITA', dados: { ...campos, local: 'Copa', image: FOTO_B, id } },
    ]);
    expect(bed.actions('ADD_OCORRENCIAS_VISITA')).toEqual([]);

    // What the workflow does with it; the list follows, and reopening shows the new photo.
    act(() => {
      // The request type ends in "VISITA", while this one ends in "VISITAS" and carries `payload`
      // instead of `dados`. The test sends it by hand to bring the edited entry into the state.
      bed.store.dispatch({ type: 'EDIT_OCORRENCIAS_VISITAS', payload: bed.actions('EDIT_OCORRENCIAS_VISITA')[0].dados });
    });
    await waitFor(() => expect(rota(bed)).toBe('Ocorrencias'));
    fireEvent.press(await screen.findByText('Local: Copa'));
    await screen.findByText('Origem *');
    expect(fotoMostrada()).toBe(FOTO_B);
  });

  test('an opened entry without a sign counts its choices as made and can be changed', async () => {
    // Removes `indicio` altogether instead of blanking it. The form is expected to send the
    // missing field as '' and still accept the entry.
    const { indicio: _semIndicio, ...antiga } = rato;
    const bed = await abrir({ ocorrencias: [antiga] });
    fireEvent.press(screen.getByText('Local: Cozinha'));
    await screen.findByText('Origem *');
    fireEvent.changeText(screen.getByLabelText('Detalhe *'), 'Embaixo da pia');
    await salvar();
    expect(bed.actions('EDIT_OCORRENCIAS_VISITA')).toEqual([
      { type: 'EDIT_OCORRENCIAS_VISITA', dados: { ...antiga, indicio: '', detalhe: 'Embaixo da pia' } },
    ]);
  });

  test('delete sends the entry as it was opened, without asking', async () => {
    const bed = await abrir({ ocorrencias: [rato, barata] });
    fireEvent.press(screen.getByText('Local: Cozinha'));
    await screen.findByText('Origem *');
    // Typed before deleting, so the test can tell the opened entry from the form's current
    // content: the request must still hold "Cozinha".
    fireEvent.changeText(screen.getByLabelText('Local *'), 'mudado');
    await act(async () => fireEvent.press(header('Excluir')));
    expect(bed.actions('DELETE_OCORRENCIAS_VISITA')).toEqual([{ type: 'DELETE_OCORRENCIAS_VISITA', dados: rato }]);
    await waitFor(() => expect(rota(bed)).toBe('Ocorrencias'));
  });

  test('back discards the changes, the photo included', async () => {
    const bed = await abrir({ ocorrencias: [rato] });
    fireEvent.press(screen.getByText('Local: Cozinha'));
    await screen.findByText('Origem *');
    await fotoDoSheet(FOTO_B);
    act(() => bed.nav.goBack());
    await waitFor(() => expect(rota(bed)).toBe('Ocorrencias'));
    // The suffix covers add, edit and delete requests at once, so leaving the form must send none
    // of them.
    expect(bed.dispatched.filter((a) => a.type.endsWith('_OCORRENCIAS_VISITA'))).toEqual([]);
    fireEvent.press(screen.getByText('Local: Cozinha'));
    await screen.findByText('Origem *');
    expect(fotoMostrada()).toBe(FOTO_A);
  });

  test.each([
    ['a new occurrence', false, 1_000_000, MSG_ORDEM_CHEIA],
    ['a changed occurrence', true, 1_000_000, MSG_ORDEM_CHEIA],
    // Not even without the photo: saving without it is not offered.
    ['a new occurrence in a full order', false, 1_048_576, MSG_LANCAMENTO_NAO_CABE],
    ['a changed occurrence in a full order', true, 1_048_576, MSG_LANCAMENTO_NAO_CABE],
  ])('%s whose photo would not fit the order is refused with the message and kept', async (_name, mudar, outras, mensagem) => {
    // Other entries already hold almost all of the document.
    const cheia: Fields = { ...barata, id: 5, image: `data:image/jpeg;base64,${'A'.repeat(outras)}` };
    // With 1,000,000 characters already held, these 60,000 bring the image data alone to more than
    // 1,060,000, before the other fields are counted.
    const grande = `data:image/jpeg;base64,${'B'.repeat(60_000)}`;
    // Changing needs a second entry to open. The large one is stored under "Depósito", so "Local:
    // Cozinha" finds the other row only.
    const bed = mudar ? await abrir({ ocorrencias: [cheia, rato] }) : await novo({ ocorrencias: [cheia] });
    if (mudar) {
      fireEvent.press(screen.getByText('Local: Cozinha'));
      await screen.findByText('Origem *');
    } else {
      await preencher(completo);
    }
    await fotoDoSheet(grande);
    await salvar();
    expect(await screen.findByText(mensagem)).toBeOnTheScreen();
    expect(bed.dispatched.filter((a) => a.type.endsWith('_OCORRENCIAS_VISITA'))).toEqual([]);
    expect(rota(bed)).toBe('Ocorrencia');
    // A refusal must not cost the user the photo or the typed text. "Cozinha" fits both cases, as
    // the new form and the opened entry use the same place.
    expect(fotoMostrada()).toBe(grande);
    expect(screen.getByLabelText('Local *').props.value).toBe('Cozinha');
  });
});
