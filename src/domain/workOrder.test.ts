import { codOrdemNumero, comDefaultsDeVisita, InvalidWorkOrderError, ordemId, type WorkOrder } from './workOrder';

describe('codOrdemNumero', () => {
  test.each([
    ['042', 42],
    ['42', 42],
    [42, 42],
    [' 315', 315],
    ['0', 0],
    ['08', 8],
    ['12abc', 12],
    [42.9, 42],
  ])('%p gives %p', (input, expected) => {
    expect(codOrdemNumero(input)).toBe(expected);
  });

  test.each([['abc'], [''], [undefined], [null], [NaN]])('%p is not a number', (input) => {
    expect(codOrdemNumero(input)).toBeNaN();
  });
});

describe('ordemId', () => {
  test.each([
    [{ EMPRESA: 7, CODORDEM: '042' }, '7E42'],
    [{ EMPRESA: 7, CODORDEM: 42 }, '7E42'],
    [{ EMPRESA: '7', CODORDEM: '42' }, '7E42'],
    [{ EMPRESA: 12, CODORDEM: 315 }, '12E315'],
    [{ EMPRESA: '012', CODORDEM: 5 }, '012E5'],
  ])('%j -> %s', (record, id) => {
    expect(ordemId(record)).toBe(id);
  });

  test.each([
    [{ EMPRESA: 7, CODORDEM: 'abc' }],
    [{ EMPRESA: 7, CODORDEM: '' }],
    [{ EMPRESA: '', CODORDEM: 1 }],
    [{ CODORDEM: 1 } as unknown as WorkOrder],
  ])('refuses %j', (record) => {
    expect(() => ordemId(record)).toThrow(InvalidWorkOrderError);
  });
});

describe('comDefaultsDeVisita', () => {
  it('completes a visit never opened and leaves the record given unchanged', () => {
    const record: WorkOrder = { EMPRESA: 7, CODORDEM: 42, FANTASIA: 'Padaria' };
    const visita = comDefaultsDeVisita(record);
    expect(visita).toEqual({
      EMPRESA: 7,
      CODORDEM: 42,
      FANTASIA: 'Padaria',
      coletados: [],
      dispositivos: [],
      ocorrencias: [],
      avisos_recomend: [],
      horario_inicio_atendimento: '--:--',
      data_inicio_atendimento: '--/--/----',
      atendimento: false,
      perguntas_1: 0,
      perguntas_2: 0,
    });
    expect(record).toEqual({ EMPRESA: 7, CODORDEM: 42, FANTASIA: 'Padaria' });
  });

  it('keeps what the visit already holds', () => {
    const started: WorkOrder = {
      EMPRESA: 7,
      CODORDEM: 42,
      coletados: [{ id: 1 }],
      dispositivos: [{ TIPODISPOSITIVOS: 'PPA', QTDDIDPOSITIVOS: 3 }],
      ocorrencias: [{ id: 2 }],
      avisos_recomend: [{ id: 3 }],
      horario_inicio_atendimento: '08:07',
      data_inicio_atendimento: '05/06/2021',
      atendimento: true,
      perguntas_1: 4,
      perguntas_2: 5,
    };
    expect(comDefaultsDeVisita(started)).toEqual(started);
  });

  it('sets the start date placeholder only together with the missing start time', () => {
    const visita = comDefaultsDeVisita({ EMPRESA: 7, CODORDEM: 1, horario_inicio_atendimento: '09:00' });
    expect(visita.horario_inicio_atendimento).toBe('09:00');
    expect(visita.data_inicio_atendimento).toBeUndefined();
  });
});
