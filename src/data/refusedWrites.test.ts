// Writes the server refuses after the device saved them: told, kept on the
// device and written again, against the emulators.
import {
  readRawDocument,
  setFirestoreRules,
  signInNewTechnician,
  writesReachedServer,
} from '../../jest/testUtils/firebase';
import type { WorkOrder } from '../domain/workOrder';
import { ponto_eletronico_add, postOrdem, type TimeClockRecord } from './db';
import { fromText, recordName, refusalMessage, refusedWrites, rewriteRefused, toText, watchRefusedWrites } from './refusedWrites';

// Records that say so are refused by the server once the local cache took them.
const refusing = (field: string) => `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read: if request.auth != null;
      allow write: if request.auth != null && request.resource.data.get('${field}', false) != true;
    }
  }
}`;

const shown: string[] = [];
const logged: string[] = [];
let stop: () => void;
let uid: string;

async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

const ponto = (fields: Partial<TimeClockRecord> = {}): TimeClockRecord => ({
  Data: '2026-03-15',
  Hora: '2026-03-15 08:00:00',
  Lat: 0,
  Long: 0,
  Tipo_Entrada: 'Entrada',
  Justificativa: '',
  Automatico: 1,
  Aprovado: 0,
  Excluido: 0,
  Assinatura: 'data:image/png;base64,QUJD',
  ...fields,
});

beforeAll(async () => {
  await setFirestoreRules(refusing('recusar'));
  uid = (await signInNewTechnician()).uid;
  stop = watchRefusedWrites({ show: (t) => shown.push(t), warn: (l) => logged.push(l) });
});
afterAll(() => stop());
beforeEach(() => {
  shown.length = 0;
  logged.length = 0;
});

describe('a write the server refuses', () => {
  it('is told by name, logged with path and code only, kept, and stored by the next rewrite', async () => {
    const id = await ponto_eletronico_add(ponto({ recusar: true }));
    await eventually(() => shown.length > 0);
    expect(shown).toEqual([
      'Não foi possível salvar o registro de ponto: o servidor recusou a gravação. ' +
        'O registro ficou guardado no aparelho e será gravado de novo na próxima sincronização.',
    ]);
    expect(logged).toEqual([`Gravação recusada pelo servidor: ponto_eletronico/${id} (permission-denied)`]);
    expect(await readRawDocument(`ponto_eletronico/${id}`)).toBeNull();
    expect((await refusedWrites()).map((w) => [w.path, w.code, w.data.Tipo_Entrada])).toEqual([
      [`ponto_eletronico/${id}`, 'permission-denied', 'Entrada'],
    ]);

    // Once the server takes it again, the next synchronisation's rewrite stores it.
    await setFirestoreRules(refusing('nada'));
    await rewriteRefused();
    await writesReachedServer();
    expect(await readRawDocument(`ponto_eletronico/${id}`)).toMatchObject({ userUid: uid, SYNC: false, Tipo_Entrada: 'Entrada' });
    expect(await refusedWrites()).toEqual([]);
    await setFirestoreRules(refusing('recusar'));
  });

  it('goes again unsent, and a newer write of the same record supersedes the kept one', async () => {
    const final = new Date('2026-03-15T17:30:00Z');
    const ordem = { EMPRESA: 7, CODORDEM: 42, uid, finalizado: true, SYNC: true, horario_final: final, recusar: true } as WorkOrder;
    await postOrdem(ordem);
    await eventually(async () => (await refusedWrites()).length === 1);
    expect(shown[0]).toMatch(/^Não foi possível salvar a ordem 7E42:/);

    await setFirestoreRules(refusing('nada'));
    await rewriteRefused();
    await writesReachedServer();
    expect(await readRawDocument('os/7E42')).toMatchObject({ SYNC: false, finalizado: true, horario_final: final });

    await setFirestoreRules(refusing('recusar'));
    await postOrdem({ ...ordem, FANTASIA: 'recusada de novo' });
    await eventually(async () => (await refusedWrites()).length === 1);
    await postOrdem({ ...ordem, recusar: false, FANTASIA: 'aceita' });
    await writesReachedServer();
    await eventually(async () => (await refusedWrites()).length === 0);
    expect(await readRawDocument('os/7E42')).toMatchObject({ FANTASIA: 'aceita' });
  });
});

describe('kept records on the device', () => {
  it('keep dates, nested ones too, through the kept text', () => {
    const data = { horario_final: new Date('2026-03-15T17:30:00Z'), cancelamento: { data: new Date(0) }, nome: { $data: 'x', outro: 1 } };
    const back = fromText(toText([{ path: 'os/7E1', data, code: 'permission-denied', at: '2026-03-15T17:31:00.000Z' }]));
    expect(back[0].data).toEqual(data);
    expect(back[0].data.horario_final).toBeInstanceOf(Date);
  });

  it.each([
    ['os/7E42', 'a ordem 7E42'],
    ['ponto_eletronico/abc', 'o registro de ponto'],
    ['estoque_func/u1', 'o estoque'],
    ['veiculos_inseridos/v1', 'o registro de uso de veículo'],
    ['transferencias_os/t1', 'a transferência de ordem'],
    ['outra/x', 'o registro outra/x'],
  ])('%s is named %s', (path, name) => {
    expect(recordName(path)).toBe(name);
  });

  it('says when the record could not be kept', () => {
    expect(refusalMessage('os/7E1', false)).toBe(
      'Não foi possível salvar a ordem 7E1: o servidor recusou a gravação. Não foi possível guardar o registro no aparelho.',
    );
  });
});
