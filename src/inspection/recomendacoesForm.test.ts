/*
 * Checks the recommendation form's pure functions on plain entry objects, without drawing a
 * screen. One group runs each RESOLVIDO value through colour, detail text, button label and toggle
 * together, because the colour tests for "True" while the other three test for "False", so they
 * disagree on any other value. The remaining groups fix the exact detail text and decide when a
 * form counts as complete.
 */
import type { Fields } from '../state/types';
import {
  alternarResolvido,
  corHistorico,
  recomendacaoCompleta,
  rotuloResolver,
  textoHistorico,
} from './recomendacoesForm';

/**
 * Typed out again instead of imported, so a change to the module's own separator makes these tests
 * fail.
 */
const R = '\n\n      ';

const entrada: Fields = {
  CodRecomendacao: 31,
  LOCAL: 'Cozinha',
  ESPECIFICACAO: 'Ralo sem tela',
  DATA: '12/01/2026',
  FALHA: 'Estrutural',
  RECOMENDACAO: 'Instalar tela',
  CONSEQUENCIA: 'Entrada de baratas',
  RESOLVIDO: 'False',
};

describe('history entry by its RESOLVIDO', () => {
  // Colour: only "True" is green. Detail, button and toggle: only "False" is not resolved.
  test.each<[string, unknown, string, string, string, string]>([
    ['"False"', 'False', '#F8BBBB', 'Não', 'MARCA COMO RESOLVIDO', 'True'],
    ['"True"', 'True', '#cfe4c2', 'Sim', 'MARCA COMO NÃO RESOLVIDO', 'False'],
    ['missing', undefined, '#F8BBBB', 'Sim', 'MARCA COMO NÃO RESOLVIDO', 'False'],
    ['another text', 'Sim', '#F8BBBB', 'Sim', 'MARCA COMO NÃO RESOLVIDO', 'False'],
    ['lower case', 'false', '#F8BBBB', 'Sim', 'MARCA COMO NÃO RESOLVIDO', 'False'],
    ['a boolean', false, '#F8BBBB', 'Sim', 'MARCA COMO NÃO RESOLVIDO', 'False'],
  ])('%s', (_name, RESOLVIDO, cor, resolvido, botao, novo) => {
    // The spread comes first, so the row's value replaces the base "False". In the missing case
    // the key stays present, holding undefined.
    const e = { ...entrada, RESOLVIDO };
    expect(corHistorico(e)).toBe(cor);
    // The separator after the value ends the match, so extra text behind "Sim" or "Não" would
    // fail.
    expect(textoHistorico(e)).toContain(`${R}Resolvido: ${resolvido}${R}`);
    expect(rotuloResolver(e)).toBe(botao);
    const alternada = alternarResolvido(e);
    expect(alternada).toEqual({ ...e, RESOLVIDO: novo });
    // The entry shown stays as it was.
    expect(e.RESOLVIDO).toBe(RESOLVIDO);
  });

  // Holds for "False" and "True" only: "Sim" would turn to "False" and then to "True", never back
  // to "Sim".
  test('pressed twice it comes back to where it was', () => {
    expect(alternarResolvido(alternarResolvido(entrada))).toEqual(entrada);
  });
});

describe('history detail text', () => {
  test('every line, its label and spacing', () => {
    expect(textoHistorico(entrada)).toBe(
      'Cozinha' +
        `${R}Especificaçãp: Ralo sem tela` +
        `${R}Dia: 12/01/2026` +
        `${R}Falha: Estrutural` +
        `${R}Recomendação: Instalar tela` +
        `${R}Resolvido: Não` +
        `${R}Consequencia: Entrada de baratas` +
        R,
    );
  });

  test('missing or empty texts show as nothing', () => {
    // Takes three keys out altogether, so the test covers absent, null and empty values at once.
    // With no LOCAL the expected text begins directly with the separator.
    const { RECOMENDACAO: _r, LOCAL: _l, DATA: _d, ...resto } = entrada;
    expect(textoHistorico({ ...resto, CONSEQUENCIA: '', FALHA: null })).toBe(
      `${R}Especificaçãp: Ralo sem tela${R}Dia: ${R}Falha: ${R}Recomendação: ${R}Resolvido: Não${R}Consequencia: ${R}`,
    );
  });

  test('a number delivered as a value is shown as its digits', () => {
    expect(textoHistorico({ ...entrada, DATA: 20260112 })).toContain(`${R}Dia: 20260112${R}`);
  });
});

describe('required fields of the form', () => {
  // The photo only has to differ from the empty string; its content is not decoded.
  const completa = { situacao: 'Vazamento', local: 'Banheiro', detalhe: 'Pia', image: 'data:image/jpeg;base64,AAAA' };
  test.each<[string, Partial<typeof completa>, boolean]>([
    ['all filled', {}, true],
    ['no photo', { image: '' }, false],
    ['no situation', { situacao: '' }, false],
    ['no place', { local: '' }, false],
    ['no detail', { detalhe: '' }, false],
  ])('%s', (_name, mudanca, ok) => {
    expect(recomendacaoCompleta({ ...completa, ...mudanca })).toBe(ok);
  });

  test.each<[string, Partial<typeof completa>, boolean]>([
    ['an empty situation', { situacao: '' }, true],
    ['no photo', { image: '' }, false],
    ['no place', { local: '' }, false],
  ])('an opened entry, whose situation counts as chosen: %s', (_name, mudanca, ok) => {
    // The second argument waives the situation check alone, so an empty photo or place still makes
    // the form incomplete.
    expect(recomendacaoCompleta({ ...completa, ...mudanca }, true)).toBe(ok);
  });
});
