// The OpenAPI document and the stand-in agree: the same endpoints, and what the
// stand-in answers fits the documented answers.
import { loadContract, problems } from './contract';
import { signUp, startBackoffice, technician, type RunningBackoffice, type TestAccount } from './testing';

/**
 * Loaded while the module is evaluated, so an unreadable document stops the whole suite before any
 * account is created. The tests share its operations, keyed by path, and its schema validators.
 */
const contract = loadContract();
/**
 * One image reused for the recommendation photo, the check-out and the time-clock signature.
 */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Account whose token signs the requests and whose uid owns the uploads.
 */
let me: TestAccount;
/**
 * Receives the transfers; its token is never used here.
 */
let colleague: TestAccount;
let bo: RunningBackoffice;

beforeAll(async () => {
  // Both accounts must exist before the server starts, because their uids go into its technician
  // list. Promise.all keeps the input order, so the names can't be swapped.
  [me, colleague] = await Promise.all([signUp(), signUp()]);
  bo = await startBackoffice({
    projectId: me.projectId,
    // Months count from 0, so 5 is June: the server's clock stands at 2 June 2026, 09:15 local
    // time, the same day the uploads below carry.
    now: () => new Date(2026, 5, 2, 9, 15),
    technicians: [technician(me.uid, 401, 'Carla Teste Dias'), technician(colleague.uid, 402, 'Diego Teste Rocha')],
  });
});

afterAll(async () => {
  // If the setup failed, bo is still undefined; the ?. keeps this hook from adding a second error
  // to the first.
  await bo?.close();
});

type Route = { route?: { path: string } };

describe('OpenAPI document and stand-in', () => {
  it('serve and document the same endpoints, under the operation names the app uses', () => {
    // The cast reaches into the router's internal stack. Entries without a route are middleware
    // and are dropped; a missing stack gives an empty list, which then fails the comparisons.
    const served = ((bo.backoffice.api as unknown as { stack: Route[] }).stack ?? [])
      .filter((l) => l.route)
      .map((l) => l.route!.path);
    // Sorting removes the effect of registration order. A path registered twice still fails, since
    // map keys are unique.
    expect([...served].sort()).toEqual([...contract.operations.keys()].sort());
    // The names must match to the letter, odd spellings included. A new endpoint needs a line
    // here.
    expect(Object.fromEntries([...contract.operations.values()].map((o) => [o.path, o.operationId]))).toEqual({
      '/Agenda/agenda': '_getVisistas',
      '/Agenda/ordens': '_postOrdens',
      '/Aplicador/getEstoque': '_getEstoque',
      '/Agenda/horarios': '_getHorarios',
      '/Aplicador/funcionariolist': '_getFuncionarios',
      '/Aplicador/veiculos': '_postAbastecimento',
      '/Aplicador/getVeiculo': '_getVeiculos',
      '/PontoEletronico/sync': 'postPeData',
      '/Aplicador/Transferencias': '_postTransferencia',
      '/Aplicador/TransferenciaOS': '_postTransferenciaOS',
      '/Aplicador/siteocorrencias': '_getOcorrencia',
      '/Aplicador/siterecomendacoes': '_getRecomendacao',
    });
  });

  it('answers 404 on paths the document does not have', async () => {
    // Near misses of real paths: a plural, a singular and a bare prefix.
    for (const path of ['Agenda/agendas', 'Aplicador/Transferencia', 'PontoEletronico']) {
      // Sent with a valid token, so that the answer concerns the path and not the 401 for a
      // missing login.
      const r = await bo.post(path, [], me.idToken);
      expect(r.status).toBe(404);
    }
  });

  it('answers every documented endpoint with what its documented answer describes', async () => {
    const download = async (path: string) => (await bo.post(path, undefined, me.idToken)).body;
    const agenda = (await download('Agenda/agenda')).data.ORDENS;
    const stock = (await download('Aplicador/getEstoque')).data;
    const employees = (await download('Aplicador/funcionariolist')).data;
    // The spread comes first so that SENHA overrides whatever the downloaded record holds.
    const destino = { ...employees.find((e: { UID: string }) => e.UID === colleague.uid), SENHA: '' };
    // OK is text, so the comparison is with 'False'; as a non-empty string it would count as true
    // in a plain condition.
    const open = agenda.find((o: { OK: string }) => o.OK === 'False');

    // What the app uploads, in the forms it holds them.
    const finished = {
      ...open,
      uid: me.uid,
      SYNC: true,
      finalizado: true,
      atendimento: true,
      data_inicio_atendimento: '02/06/2026',
      horario_inicio_atendimento: '09:20',
      horario_inicio: '2026/06/02 09:20:00',
      horario_final: { seconds: 1780405200, nanoseconds: 0 },
      data_finalizacao: '02/06/2026',
      horario_finalizacao: '10:00',
      coletados: [{ codigo: '', numero: '1', tipo_dispositivos: 'PPI - PORTA ISCA', trocar_refil: 0, monitoramento: 'SEM CONSUMO', troca_lampada: 0, medicaouv: 'NÃO INFORMADO', tipo_praga: 'NÃO INFORMADO', qtdpragas: '0', id: 178040520001.5 }],
      ocorrencias: [{ origem: 'Inspeção', local: 'Cozinha', detalhe: 'Fezes atrás do fogão', praga: 'Rato', indicio: 'Fezes', quantidade: '', image: '', id: 1780405200.123 }],
      avisos_recomend: [{ situacao: 'Vazamento', local: 'Cozinha', detalhe: 'Pia', image: SIGNATURE, id: 1780405201.5, data: '02/06/2026' }],
      alertaComercial: { origem: 'Orçamento', detalhe: '' },
      utilizacao: [{ ...stock[0], qtd: '0.50', TOTAL_FUNCIONARIO_ORIGINAL: stock[0].TOTAL_FUNCIONARIO, recomendado: true }],
      checkOut: { detalhe: '', email: 'x@y.com', urlImage: SIGNATURE, acomanhado: 'Gerente', horario_final: '2026/06/02 10:00:00', data: '2026/06/02 10:00:00' },
      perguntas_1: 5,
      perguntas_2: 4,
      OBS_PROCEDIMENTO: 'Área interditada pelo cliente',
    };
    // Keys have no leading slash, unlike those of queries. The first three bodies are lists, the
    // two transfers single objects.
    const uploads: Record<string, unknown> = {
      'Agenda/ordens': [finished],
      'Aplicador/veiculos': [{ veiculo: 'Fiat Strada - ABC1D23', idVeiculo: 1, retirada: '02/06/2026', hora_final: '07:30', kminicial: '1200', entrega: '02/06/2026', hora_inicial: '18:00', kmfinal: '1275', avaria: '', valorabastecido: '150', SYNC: true, uid: me.uid, id: 'veic-1' }],
      'PontoEletronico/sync': [{ Data: '2026-06-02', Hora: '2026-06-02 08:00:00', Lat: -22.9, Long: -47.06, Tipo_Entrada: 'Entrada', Justificativa: '', Automatico: 1, Aprovado: 0, Excluido: 0, Assinatura: SIGNATURE, userUid: me.uid, SYNC: true, Doc_Id: 'pe-1' }],
      'Aplicador/Transferencias': { produto: stock[1], destino, qtd: '1', uid: me.uid, data: '2026-06-02T12:00:00.000Z', sync: false },
      'Aplicador/TransferenciaOS': { destino, uid: me.uid, data: '2026-06-02T12:05:00.000Z', ordem: open.CODORDEM, empresa: open.EMPRESA, sync: false },
    };
    const queries: Record<string, string> = { '/Aplicador/siteocorrencias': '?cliente=4090', '/Aplicador/siterecomendacoes': '?cliente=4090' };

    // Uploads change the server's state, so the sample data is downloaded before this loop.
    for (const op of contract.operations.values()) {
      const path = op.path.slice(1);
      const body = uploads[path];
      if (op.request) {
        // A documented upload without a sample above fails here instead of being skipped.
        expect(body).toBeDefined();
        // The validator returns a boolean and leaves its details in errors, so they are read
        // straight after the call. Having path on both sides makes a failure name its endpoint.
        expect({ path, problems: op.request(body) ? [] : problems(op.request.errors) }).toEqual({ path, problems: [] });
      }
      // For example '/Aplicador/siteocorrencias' becomes 'Aplicador/siteocorrencias?cliente=4090';
      // paths without a query get nothing appended.
      const r = await bo.post(path + (queries[op.path] ?? ''), body, me.idToken);
      expect({ path, status: r.status }).toEqual({ path, status: 200 });
      expect({ path, problems: op.response(r.body) ? [] : problems(op.response.errors) }).toEqual({ path, problems: [] });
    }

    // The closed order comes back with the visit fields and still fits the agenda schema.
    const again = await bo.post('Agenda/agenda', undefined, me.idToken);
    const agendaOp = contract.operations.get('/Agenda/agenda')!;
    expect(agendaOp.response(again.body)).toBe(true);
  });

  it('gives error answers of the documented form', async () => {
    const erro = contract.schema('Erro');
    // In order: no token, an order without its fields, incomplete JSON, and a site query without
    // cliente. The statuses below follow this order.
    const answers = [
      await bo.post('Agenda/ordens', []),
      await bo.post('Agenda/ordens', [{}], me.idToken),
      await bo.post('Agenda/ordens', '{', me.idToken),
      await bo.post('Aplicador/siteocorrencias', undefined, me.idToken),
    ];
    expect(answers.map((a) => a.status)).toEqual([401, 400, 400, 400]);
    // Repeating the body on both sides prints the offending answer when the schema check fails.
    for (const a of answers) expect({ body: a.body, ok: erro(a.body) }).toEqual({ body: a.body, ok: true });
  });
});
