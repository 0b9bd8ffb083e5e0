// The live count of unsent work follows the document store: it rises with
// each finished order, clock event and closed vehicle entry stored, ignores
// what is open or already sent, and drops back to zero after a synchronisation.
import { watchedStore } from '../../jest/testUtils/workflowStore';
import { ponto_eletronico_add, postOrdem, veiculofinalizado_post, type TimeClockRecord } from '../data/db';
import type { WorkOrder } from '../domain/workOrder';
import { sincroniaGeral } from './sincroniaGeral';
import { startSyncTestBed, type SyncTestBed } from './syncTestBed';

jest.setTimeout(30_000);

let codigo = 9400;
function ordem(uid: string, extra: Partial<WorkOrder>): WorkOrder {
  codigo += 1;
  return { EMPRESA: 7, CODORDEM: codigo, uid, DATA_APLICACAO: '2026-03-10', HORA: '08:00:00', ...extra };
}

const ponto: TimeClockRecord = {
  Data: '2026-03-10',
  Hora: '2026-03-10 08:00:00',
  Lat: 0,
  Long: 0,
  Tipo_Entrada: 'Entrada',
  Justificativa: '',
  Automatico: 1,
  Aprovado: 0,
  Excluido: 0,
  Assinatura: 'data:image/png;base64,iVBORw0KGgo=',
};

let bed: SyncTestBed;
beforeAll(async () => {
  bed = await startSyncTestBed();
});
afterAll(() => bed.close());

test('counts what is stored unsent, live, and returns to zero after "Sincronizar"', async () => {
  const uid = bed.tecnico.uid;
  const w = watchedStore();
  try {
    await w.until((s) => s.home.pendentes.ordens === 0, 'zero at start');

    // Neither an open order, nor a finished one already sent, nor another technician's.
    await postOrdem(ordem(uid, { finalizado: false, SYNC: false }));
    await postOrdem(ordem(uid, { finalizado: true, SYNC: true }));
    await postOrdem(ordem('outro-tecnico', { finalizado: true, SYNC: false }));
    await postOrdem(ordem(uid, { finalizado: true, SYNC: false }));
    await postOrdem(ordem(uid, { finalizado: true, SYNC: false }));
    await ponto_eletronico_add({ ...ponto });
    await veiculofinalizado_post({
      veiculo: 'Fiorino',
      retirada: '10/03/2026',
      kminicial: '10',
      entrega: '10/03/2026',
      kmfinal: '20',
      avaria: '',
      valorabastecido: '',
      SYNC: false,
    });

    await w.until(
      (s) => s.home.pendentes.ordens === 2 && s.home.pendentes.pontos === 1 && s.home.pendentes.veiculos === 1,
      'two orders, one event, one vehicle entry',
    );

    await bed.run(sincroniaGeral);
    const fim = await w.until(
      (s) => s.home.pendentes.ordens + s.home.pendentes.pontos + s.home.pendentes.veiculos === 0,
      'zero after the run',
      8000,
    );
    expect(fim.home.pendentes).toEqual({ ordens: 0, pontos: 0, veiculos: 0 });
  } finally {
    w.stop();
  }
});
