/*
 * Checks that writeBackPontos puts time-clock events marked as sent back among the unsent ones.
 * The events are stored through the data layer, flagged with an edit, handed to writeBackPontos
 * and then looked up in the unsent list. Both tests share one signed-in technician, so events from
 * the first are still listed during the second.
 */
import { signInNewTechnician } from '../../jest/testUtils/firebase';
import {
  ponto_eletronico_add,
  ponto_eletronico_edit,
  ponto_eletronico_list_not_synced,
  type TimeClockRecord,
} from '../data/db';
import { WriteBackError, writeBackPontos } from './writeBackUnsent';

function ponto(): TimeClockRecord {
  return {
    Data: '2026-03-10',
    Hora: '2026-03-10 18:00:00',
    Lat: 0,
    Long: 0,
    Tipo_Entrada: 'Saída',
    Justificativa: '',
    Automatico: 1,
    Aprovado: 0,
    Excluido: 0,
    Assinatura: 'data:image/png;base64,iVBORw0KGgo=',
  };
}

let uid: string;
beforeAll(async () => {
  uid = (await signInNewTechnician()).uid;
});

describe('writing flagged records back unsent', () => {
  test('time-clock events sent from the clock-in screen (Doc_Id) or by a synchronisation (id)', async () => {
    const doClockIn = await ponto_eletronico_add(ponto());
    const daSincronia = await ponto_eletronico_add(ponto());
    // One record carries its key in Doc_Id and the other in id, so both ways of finding the
    // document are exercised.
    const clockIn = { ...ponto(), userUid: uid, Doc_Id: doClockIn, SYNC: true };
    const sincronia = { ...ponto(), userUid: uid, id: daSincronia, SYNC: true };
    await ponto_eletronico_edit(doClockIn, clockIn);
    await ponto_eletronico_edit(daSincronia, sincronia);
    // An empty list here proves that the edits took effect; otherwise the events could appear
    // below without any write-back.
    expect(await ponto_eletronico_list_not_synced()).toEqual([]);

    await writeBackPontos([clockIn, sincronia]);

    const pendentes = await ponto_eletronico_list_not_synced();
    // Ids are generated, so both sides are sorted by id before comparing.
    expect(pendentes.sort((a, b) => a.id.localeCompare(b.id))).toEqual(
      [
        { id: doClockIn, data: { ...clockIn, SYNC: false } },
        { id: daSincronia, data: { ...sincronia, SYNC: false } },
      ].sort((a, b) => a.id.localeCompare(b.id)),
    );
  });

  test('an event without an id fails the call, but the others are still written back', async () => {
    const id = await ponto_eletronico_add(ponto());
    const marcado = { ...ponto(), userUid: uid, id, SYNC: true };
    await ponto_eletronico_edit(id, marcado);

    // The event without an id comes first, so stopping at the first failure would leave the second
    // one flagged as sent.
    await expect(writeBackPontos([{ ...ponto(), SYNC: true }, marcado])).rejects.toBeInstanceOf(WriteBackError);
    expect((await ponto_eletronico_list_not_synced()).map((p) => p.id)).toContain(id);
  });
});
