import { phasesOf, type TraceEvent } from './phases';

const MAIN = { pid: 1, tid: 1 };
// Another renderer's main thread, quieter: its tap and drawing are not this page's.
const OTHER = { pid: 2, tid: 1 };

const named = (at: { pid: number; tid: number }): TraceEvent => ({ name: 'thread_name', ph: 'M', ts: 0, ...at, args: { name: 'CrRendererMain' } });
const task = (ts: number, dur: number, name = 'RunTask', at = MAIN): TraceEvent => ({ name, ph: 'X', ts, dur, ...at });
const sent = (ts: number, url: string): TraceEvent => ({ name: 'ResourceSendRequest', ph: 'I', ts, pid: 1, tid: 9, args: { data: { url } } });
const mark = (ts: number, text: string): TraceEvent => ({ name: `texto: ${text}`, ph: 'R', ts, pid: 1, tid: 1 });
const tap = (ts: number, at = MAIN): TraceEvent => ({ name: 'EventDispatch', ph: 'X', ts, dur: 100, ...at, args: { data: { type: 'pointerup' } } });

const API = 'http://127.0.0.1:8080/quolt/api/Agenda/ordens';
const WRITE = 'http://127.0.0.1:8085/google.firestore.v1.Firestore/Write/channel?VER=8';

// Times in microseconds, as traces give them.
function appTrace(): TraceEvent[] {
  return [
    named(MAIN),
    named(OTHER),
    task(0, 40_000),
    task(60_000, 10_000),
    task(120_000, 10_000),
    task(5_000, 1_000, 'RunTask', OTHER),
    tap(1_000),
    tap(40_000, OTHER),
    sent(20_000, WRITE), // a write from before the run
    sent(51_000, API),
    sent(151_000, 'http://127.0.0.1:8080/quolt/api/Agenda/agenda'),
    sent(251_000, WRITE),
    sent(261_000, WRITE),
    mark(300_000, 'Aguarde...Atualizando estoque...'),
    // A progress text after the first batch, marked without the overlay's title.
    mark(270_000, 'Preparando registros de ponto eletrônico...'),
    mark(900_000, 'Enviado Carregando... Próximas Atendidas'),
    mark(950_000, 'Enviado Nenhuma ordem'),
    mark(1_000_000, '970001 - Padaria'),
    // Drawn: before the first call (left out), a paint with one nested in it, a frame on the other thread.
    task(10_000, 3_000, 'Paint'),
    task(100_000, 5_000, 'Paint'),
    task(101_000, 2_000, 'Paint'),
    task(104_000, 2_000, 'Layerize'),
    task(200_000, 9_000, 'Layout', OTHER),
  ];
}

const APP = { app: true as const, home: /Próximas/, cards: /97\d{4} - / };

describe('phasesOf', () => {
  it('splits an app run at its tap, first call, first batch after it, the home screen after the overlay and the cards', () => {
    expect(phasesOf(appTrace(), APP)).toEqual({
      start: 50,
      calls: 200,
      batches: 649,
      end: 100,
      drawing: 6,
    });
  });

  it("ends a floor run where its own clock said, from its first call", () => {
    expect(phasesOf(appTrace(), { app: false, measured: 700 })).toEqual({ calls: 200, batches: 500, drawing: 6 });
  });

  it.each([
    ['no back-office call', (e: TraceEvent) => !(e.args?.data?.url ?? '').includes('/quolt/api/'), /no back-office call/],
    ['no batch after the first call', (e: TraceEvent) => !(e.ts > 51_000 && (e.args?.data?.url ?? '').includes('Write')), /no batch/],
    ['no tap on this page', (e: TraceEvent) => !(e.name === 'EventDispatch' && e.pid === 1), /no tap/],
    ['no home screen after the run', (e: TraceEvent) => !e.name.includes('Próximas'), /no home screen/],
    ['no card after the run', (e: TraceEvent) => !e.name.includes('970001'), /no card/],
  ])('says what is missing: %s', (_, keep, message) => {
    expect(() => phasesOf(appTrace().filter(keep), APP)).toThrow(message);
  });
});
