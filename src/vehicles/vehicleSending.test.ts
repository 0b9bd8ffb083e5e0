// A vehicle log entry closed with "SIM" through the real store goes to the
// back-office with the next full synchronisation, not with "Enviar dados".
import { readRawDocument, writesReachedServer } from '../../jest/testUtils/firebase';
import { documentWhen, watchedStore } from '../../jest/testUtils/workflowStore';
import { veiculo_lancados_get } from '../data/db';
import type { VehicleLogEntry } from '../domain/records';
import { veiculosCreators } from '../state/veiculos';
import { sincroniaGeral } from '../sync/sincroniaGeral';
import { sincroniaSend } from '../sync/sincroniaSend';
import { startSyncTestBed, type SyncTestBed } from '../sync/syncTestBed';

jest.setTimeout(30_000);

/**
 * Complete for closing, with `avaria` left empty because it is optional.
 */
const entrada: VehicleLogEntry = {
  veiculo: 'Fiat Strada - ABC1D23',
  idVeiculo: '1',
  retirada: '05/06/2021',
  hora_final: '08:07',
  kminicial: '10500',
  entrega: '05/06/2021',
  hora_inicial: '17:40',
  kmfinal: '10620',
  avaria: '',
  valorabastecido: '150',
};

let bed: SyncTestBed;

beforeAll(async () => {
  bed = await startSyncTestBed();
});

afterAll(() => bed.close());

test('closed with "SIM": not sent by "Enviar dados", sent flagged by the next "Sincronizar"', async () => {
  const uid = bed.tecnico.uid;
  const w = watchedStore();
  try {
    w.store.dispatch(veiculosCreators.addVeiculo(entrada));
    // Dispatched straight after the change, without waiting for it to be stored; the closing must
    // still pick up these values.
    w.store.dispatch(veiculosCreators.finalizarVeiculos());
    // The entry in progress turning empty is the sign that the closing has got through, so the
    // store is stopped only after that.
    await documentWhen(`veiculo/${uid}`, (d) => d?.veiculo === '');
  } finally {
    w.stop();
  }
  await writesReachedServer();
  const [pendente] = await veiculo_lancados_get();
  // Closing adds the unsent flag and the technician's uid and leaves the ten fields as they were.
  expect(pendente.data).toEqual({ ...entrada, SYNC: false, uid });

  await bed.run(sincroniaSend);
  expect(bed.posted('Aplicador/veiculos')).toEqual([]);
  expect(await veiculo_lancados_get()).toHaveLength(1);

  await bed.run(sincroniaGeral);
  // One request whose body is a list with one entry, now flagged as sent and carrying its document
  // id.
  expect(bed.posted('Aplicador/veiculos')).toEqual([[{ ...entrada, SYNC: true, uid, id: pendente.id }]]);
  expect(await veiculo_lancados_get()).toEqual([]);
  // Leaving the pending list does not delete the document; it stays under the same id with SYNC
  // true.
  expect(await readRawDocument(`veiculos_inseridos/${pendente.id}`)).toEqual({ ...entrada, SYNC: true, uid, id: pendente.id });
});
