/*
 * Checks the occurrence helpers without rendering a screen: the order of the pest names, the
 * detail text of a history entry, the id taken from a time and the required-fields rule. Inputs
 * are plain objects and fixed dates, so expected values are compared exactly, down to the spaces
 * in the text.
 */
import { idDaEntrada } from './idDaEntrada';
import { ocorrenciaCompleta, pragasOrdenadas, textoHistorico, type CamposOcorrencia } from './ocorrenciaForm';

describe('pragasOrdenadas', () => {
  test.each([
    ['capitals before small letters', ['Rato', 'barata', 'Aranha'], ['Aranha', 'Rato', 'barata']],
    ['by character code, accents after z', ['Ácaro', 'Zangão', 'abelha'], ['Zangão', 'abelha', 'Ácaro']],
    ['names without a text left out', ['Rato', undefined, ''], ['Rato']],
  ])('%s', (_name, nomes, esperado) => {
    // "Á" has code 193 and "z" 122, so "Ácaro" comes last; a locale-aware sort would put it first.
    // A missing name becomes an empty text and is filtered out.
    expect(pragasOrdenadas(nomes.map((PRAGA) => ({ PRAGA, CODPRAGA: 1 })))).toEqual(esperado);
  });

  test('leaves the catalogue as it was', () => {
    const catalogo = [{ PRAGA: 'b' }, { PRAGA: 'a' }];
    // Sorting works in place, so it must run on the array of names derived from the catalogue and
    // never on the catalogue, which the caller still owns.
    pragasOrdenadas(catalogo);
    expect(catalogo.map((p) => p.PRAGA)).toEqual(['b', 'a']);
  });
});

describe('textoHistorico', () => {
  test('origin, then six lines after two line breaks and six spaces, and the same at the end', () => {
    expect(
      textoHistorico({
        CODOCORRENCIA: 5,
        ORIGEM_INFORMACAO: 'Inspeção',
        LOCAL_SETOR: 'Cozinha',
        DATA_OCORRENCIA: '2026-12-01T00:00:00',
        DETALHAMENTO: 'Atrás do fogão',
        INDICIO: 'Fezes',
        PRAGA: 'Rato',
        QUANTIDADE: 3,
      }),
    ).toBe(
      'Inspeção\n\n      Local: Cozinha\n\n      Dia: 2026-12-01T00:00:00\n\n      Detalhamento: Atrás do fogão' +
        '\n\n      Indício: Fezes\n\n      Praga: Rato\n\n      Quantidade: 3\n\n      ',
    );
  });

  test('an empty or missing field leaves its label with nothing after it', () => {
    const text = textoHistorico({ ORIGEM_INFORMACAO: 'Formulário', DETALHAMENTO: '', QUANTIDADE: null });
    // The blank after the colon stays, followed directly by the next separator.
    expect(text).toContain('\n\n      Detalhamento: \n\n      ');
    expect(text).toContain('\n\n      Quantidade: \n\n      ');
    expect(text).not.toMatch(/undefined|null/);
  });
});

describe('idDaEntrada', () => {
  test.each([
    [new Date(Date.UTC(2026, 11, 23, 10, 0, 0, 123)), Date.UTC(2026, 11, 23, 10, 0, 0, 123) / 1000],
    [new Date(0), 0],
    [new Date(Number.NaN), 0],
  ])('%s → %d', (agora, id) => {
    expect(idDaEntrada(agora)).toBe(id);
  });

  test('keeps the fraction of a second', () => {
    // 250 ms is a quarter of a second, which a floating-point number holds exactly, so strict
    // equality works here.
    expect(idDaEntrada(new Date(1_766_484_000_250))).toBe(1_766_484_000.25);
  });
});

describe('ocorrenciaCompleta', () => {
  const cheia: CamposOcorrencia = {
    origem: 'Inspeção',
    local: 'Cozinha',
    detalhe: 'Atrás do fogão',
    praga: 'Rato',
    indicio: 'Fezes',
    quantidade: '',
    image: '',
  };

  test.each([
    ['all but quantity and photo', {}, true],
    ['no origin', { origem: '' }, false],
    ['no place', { local: '' }, false],
    ['no detail', { detalhe: '' }, false],
    ['no pest', { praga: '' }, false],
    ['no sign', { indicio: '' }, false],
  ])('%s', (_name, mudanca, completa) => {
    // One field is blanked per row, so a refusal can be traced to that field alone.
    expect(ocorrenciaCompleta({ ...cheia, ...mudanca })).toBe(completa);
  });

  test.each([
    ['empty choices', { origem: '', praga: '', indicio: '' }, true],
    ['no place', { local: '' }, false],
    ['no detail', { detalhe: '' }, false],
  ])('an opened entry, whose choices count as made: %s', (_name, mudanca, completa) => {
    // The second argument waives the three choices, but place and detail are still required.
    expect(ocorrenciaCompleta({ ...cheia, ...mudanca }, true)).toBe(completa);
  });
});
