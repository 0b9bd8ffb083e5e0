/*
 * Checks the pure helpers behind the device form: generating default entries from device groups,
 * telling worked types, deriving a class and its visible fields from a type name, and reading
 * labels and searching with them. The helpers are called directly with plain objects, so nothing
 * is rendered or stored. Generation takes its time from a clock passed as an argument, which lets
 * the tests work out the expected ids from one fixed instant.
 */
import {
  buscaDaEtiqueta,
  buscarDispositivos,
  camposVisiveis,
  gerarColetados,
  lerEtiqueta,
  reconhecerClasse,
  simNao,
  tipoTrabalhado,
  type Grupo,
} from './dispositivosForm';

/**
 * Months count from 0, so 5 is June. In seconds this instant is 1623762000.123, and 100 times that
 * gives 162376200012.3, the base of the ids expected below.
 */
const T0 = Date.UTC(2021, 5, 15, 13, 0, 0, 123);

/** A clock that moves one millisecond on every reading. */
function tickingClock(start = T0) {
  // Starting one millisecond early makes the first reading exactly `start`, because the counter is
  // raised before it is used.
  let t = start - 1;
  return () => new Date(++t);
}

describe('bulk generation', () => {
  test('one default entry per device of the type, numbered per group, ids from the time of each entry', () => {
    const grupos: Grupo[] = [
      { id: 1, TIPODISPOSITIVOS: 'PPI - ISCA', QTDDIDPOSITIVOS: 2 },
      { id: 2, TIPODISPOSITIVOS: 'AL - LUMINOSA', QTDDIDPOSITIVOS: 4 },
    ];
    // The AL group and its count of 4 must leave no trace here: groups of another type are skipped
    // before the clock is read, so the two readings belong to the two PPI entries.
    const novos = gerarColetados(grupos, 'PPI - ISCA', [], tickingClock());
    expect(novos).toEqual([
      {
        codigo: '',
        numero: '1',
        tipo_dispositivos: 'PPI - ISCA',
        trocar_refil: 0,
        monitoramento: 'SEM CONSUMO',
        troca_lampada: 0,
        medicaouv: 'NÃO INFORMADO',
        tipo_praga: 'NÃO INFORMADO',
        qtdpragas: '0',
        id: expect.any(Number),
      },
      expect.objectContaining({ numero: '2', tipo_dispositivos: 'PPI - ISCA' }),
    ]);
    // 100 × seconds (with the milliseconds) + sequence number; the clock moved 1 ms in between.
    expect(novos[0].id).toBeCloseTo(162376200012.3 + 1, 4);
    // One millisecond adds 0.1 to the base, hence 12.4 instead of 12.3, and the 2 is the sequence
    // number. Numbers of this size are stored in steps of about 0.00003, so the check allows a
    // small rounding difference.
    expect(novos[1].id).toBeCloseTo(162376200012.4 + 2, 4);
    expect(Number.isInteger(novos[0].id)).toBe(false);
    // `tipoTrabalhado` looks for `edit === true`, so a type whose entries were merely generated
    // must not count as worked.
    expect(novos[0]).not.toHaveProperty('edit');
  });

  test.each<[string, unknown, number]>([
    ['a number', 3, 3],
    ['a numeric text', '3', 3],
    ['zero', 0, 0],
    ['a negative count', -2, 0],
    ['a text that is not a number', 'três', 0],
    ['an empty text', '', 0],
    ['nothing', undefined, 0],
  ])('group count given as %s', (_name, count, created) => {
    expect(gerarColetados([{ TIPODISPOSITIVOS: 'PPC', QTDDIDPOSITIVOS: count }], 'PPC', [], tickingClock())).toHaveLength(
      created,
    );
  });

  test('two groups of one name restart the numbering and still get distinct ids, also from a clock that stands still', () => {
    const grupos: Grupo[] = [
      { TIPODISPOSITIVOS: 'PPC', QTDDIDPOSITIVOS: 3 },
      { TIPODISPOSITIVOS: 'ppc', QTDDIDPOSITIVOS: 7 },
      { TIPODISPOSITIVOS: 'PPC', QTDDIDPOSITIVOS: '2' },
    ];
    // Built with the same arithmetic as the generator, so it equals the first id the generator
    // tries. It belongs to another type on purpose: ids must be free across the whole list.
    const existentes = [{ id: 100 * (T0 / 1000) + 1, tipo_dispositivos: 'AL' }];
    // With the time fixed, the first group gets base + 1.01 (1 is held), + 2 and + 3. The second
    // group restarts at 1, finds 1 and 1.01 taken and gets 1.02, then 2.01 for its second entry.
    // The "ppc" group is skipped because names are compared exactly.
    const novos = gerarColetados(grupos, 'PPC', existentes, () => new Date(T0));
    expect(novos.map((e) => e.numero)).toEqual(['1', '2', '3', '1', '2']);
    const ids = [...existentes, ...novos].map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(Math.abs((id as number) - 162376200012.3)).toBeLessThan(4);
  });

  test('a clock that gives no time makes ids from 0', () => {
    // An invalid date gives NaN, which `idDaEntrada` turns into 0, so the sequence number alone is
    // left as the id.
    const novos = gerarColetados([{ TIPODISPOSITIVOS: 'PPC', QTDDIDPOSITIVOS: 2 }], 'PPC', [], () => new Date(NaN));
    expect(novos.map((e) => e.id)).toEqual([1, 2]);
  });

  test('500 devices in one generation, every id distinct', () => {
    const novos = gerarColetados([{ TIPODISPOSITIVOS: 'PPI', QTDDIDPOSITIVOS: 500 }], 'PPI', [], () => new Date(T0));
    expect(novos).toHaveLength(500);
    expect(new Set(novos.map((e) => e.id)).size).toBe(500);
  });
});

test('a type counts as worked once one of its own entries was saved from the form', () => {
  const coletados = [
    { id: 1, tipo_dispositivos: 'PPC' },
    { id: 2, tipo_dispositivos: 'AL', edit: true },
  ];
  expect(tipoTrabalhado(coletados, 'PPC')).toBe(false);
  expect(tipoTrabalhado(coletados, 'AL')).toBe(true);
  expect(tipoTrabalhado(coletados, 'al')).toBe(false);
});

describe('device class from the type name', () => {
  test.each<[string, string | null, string | null]>([
    ['PORTA ISCA PPI', null, 'PPI'],
    ['PPC - PORTA ISCA CONTROLE', null, 'PPC'],
    ['ARMADILHA LUMINOSA AL', null, 'AL'],
    // "AL" inside a longer word decides before AFA.
    ['AFA GERAL', null, 'AL'],
    ['AFL', null, 'AFL'],
    ['AFT', null, 'AFT'],
    ['FAO', null, 'FAO'],
    ['PPC FAO', null, 'PPC'],
    ['PPI AL', null, 'PPI'],
    ['ARMADILHA ADESIVA', null, 'ARMADILHA ADESIVA'],
    // Case-sensitive, and a name with no code keeps the class held.
    ['ppi', 'FAO', 'FAO'],
    ['OUTRO', null, null],
  ])('%s (held: %s) → %s', (nome, anterior, classe) => {
    // The table holds plain strings, while the parameter accepts only the known classes or null;
    // the cast bridges the two.
    expect(reconhecerClasse(nome, anterior as never)).toBe(classe);
  });

  test.each([
    ['PPI', { capturas: false, praga: false, refil: true, uv: false, lampada: false }],
    ['FAO', { capturas: false, praga: false, refil: false, uv: false, lampada: false }],
    ['AL', { capturas: true, praga: true, refil: true, uv: true, lampada: true }],
    ['PPC', { capturas: true, praga: true, refil: true, uv: false, lampada: false }],
    ['ARMADILHA ADESIVA', { capturas: true, praga: true, refil: true, uv: false, lampada: false }],
    [null, { capturas: true, praga: true, refil: true, uv: false, lampada: false }],
  ] as const)('fields of class %s', (classe, campos) => {
    // Classes without a case of their own, and null, fall to the default: everything but the lamp
    // and UV fields.
    expect(camposVisiveis(classe)).toEqual(campos);
  });
});

test.each<[unknown, string]>([
  [0, 'NÃO'],
  [false, 'NÃO'],
  [undefined, 'NÃO'],
  [1, 'SIM'],
  [true, 'SIM'],
  [2, 'SIM'],
])('replacement flag %p reads %s', (value, label) => {
  expect(simNao(value)).toBe(label);
});

describe('device label', () => {
  test.each<[string, string, { tipo: string; numero: string } | null]>([
    ['type and number', 'PPC;12', { tipo: 'PPC', numero: '12' }],
    ['a type no group has', 'XYZ;3', { tipo: 'XYZ', numero: '3' }],
    ['no type', ';12', { tipo: '', numero: '12' }],
    ['spaces kept as read', ' PPI ; 7 ', { tipo: ' PPI ', numero: ' 7 ' }],
    ['no ";"', 'PPC12', null],
    ['two ";"', 'PPC;12;3', null],
    ['empty', '', null],
  ])('%s', (_name, texto, lido) => {
    // Exactly two parts are required after splitting at ";". An empty part is allowed, so ";12"
    // still reads as a label, while the empty text yields a single part and is refused.
    expect(lerEtiqueta(texto)).toEqual(lido);
  });
});

describe('finding a device', () => {
  const entradas = [
    { numero: '1', codigo: '' },
    { numero: '12', codigo: 'PPI-0012' },
    { numero: '120', codigo: 'ppi-0120' },
    { numero: 2, codigo: undefined },
    { numero: '21', codigo: 'AL-7' },
  ];
  test.each<[string, string[]]>([
    ['', ['1', '12', '120', '2', '21']],
    ['   ', ['1', '12', '120', '2', '21']],
    ['12', ['12', '120']],
    [' 21 ', ['21']],
    ['ppi', ['12', '120']],
    ['AL-7', ['21']],
    ['0120', ['120']],
    ['99', []],
  ])('%j finds %j', (busca, numeros) => {
    // "12" must match at the start of a number or anywhere in a code, so 12 and 120 are found but
    // 21 is not. One entry holds its number as a number, hence the conversion before comparing.
    expect(buscarDispositivos(entradas, busca).map((e) => String(e.numero))).toEqual(numeros);
  });

  test.each([
    ['PPI PORTA ISCA;17', '17'],
    ['sem separador', 'sem separador'],
  ])('a read label %j searches %j', (lido, busca) => {
    expect(buscaDaEtiqueta(lido)).toBe(busca);
  });
});
