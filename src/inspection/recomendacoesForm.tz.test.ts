// Runs under several time zones (see jest.config.js).
import { idDaEntrada } from './idDaEntrada';
import { novaRecomendacao } from './recomendacoesForm';

const campos = { situacao: 'Sujidades', local: 'Depósito', detalhe: 'Caixas', image: 'data:image/jpeg;base64,AAAA' };

describe('a new recommendation', () => {
  // Local times: the day of creation is the technician's day wherever the test runs.
  test.each<[string, Date, string]>([
    ['the 5th of March', new Date(2026, 2, 5, 9, 15, 30, 250), '05/03/2026'],
    ['just before midnight', new Date(2026, 11, 31, 23, 59, 59, 999), '31/12/2026'],
    ['just after midnight', new Date(2027, 0, 1, 0, 0, 0, 1), '01/01/2027'],
    ['a year under 1000', new Date(987, 6, 9, 12), '09/07/0987'],
  ])('made on %s', (_name, agora, data) => {
    // The same instant feeds both results: the id comes from its absolute time, the day from its
    // local calendar fields.
    const feita = novaRecomendacao(campos, agora);
    expect(feita).toEqual({ ...campos, id: agora.getTime() / 1000, data });
    // Day and month need two digits and the year four, so year 987 must come out as 0987.
    expect(feita.data).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  test('the id is Unix seconds with the milliseconds as fraction, 0 for an invalid time', () => {
    // Built with Date.UTC so the expected number is the same in every time zone; the 250 ms become
    // .25.
    expect(idDaEntrada(new Date(Date.UTC(2026, 2, 5, 12, 0, 0, 250)))).toBe(1772712000.25);
    expect(idDaEntrada(new Date(Number.NaN))).toBe(0);
  });
});
