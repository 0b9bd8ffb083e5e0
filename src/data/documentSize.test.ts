/*
 * Pins the byte counts that the size check relies on, against totals worked out by hand. One group
 * measures fields without a memo and then uses `documentSize` itself to build a record exactly at
 * the cap for `assertDocumentFits`. The other passes a WeakMap from call to call and shows when a
 * remembered size is reused.
 */
import { Timestamp } from '../platform/firestoreApi';

import { assertDocumentFits, documentSize, DocumentTooLargeError, MAX_DOCUMENT_BYTES } from './documentSize';

describe('documentSize', () => {
  it('counts a document as Firestore does', () => {
    // name 6+5+6+11+16 = 44, fields 14+6+17+34 = 71, plus 32
    const fields = { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' };
    expect(documentSize('users/jeff/tasks/my_task_id', fields)).toBe(147);
  });

  // Expected sizes read as name bytes plus 1, then the value: a text is its bytes plus 1, a number
  // 8, a boolean 1. Nested records add no fixed 32 of their own.
  test.each([
    ['UTF-8 bytes of texts', { a: 'ção' }, 2 + (5 + 1)],
    ['UTF-8 bytes of field names', { 'ç': true }, 3 + 1],
    ['a character beyond the basic plane as 4 bytes', { a: 'x😀' }, 2 + (1 + 4 + 1)],
    ['a lone surrogate as its replacement character, 3 bytes', { a: '\ud800x' }, 2 + (3 + 1 + 1)],
    ['two- and three-byte characters', { a: 'é€' }, 2 + (2 + 3 + 1)],
    ['dates and timestamps as 8', { d: new Date(0), t: Timestamp.fromMillis(0) }, 2 + 8 + 2 + 8],
    ['null as 1', { n: null }, 2 + 1],
    ['lists as the sum of their values', { l: [1, 'ab', true] }, 2 + 8 + 3 + 1],
    ['nested records by their keys and values', { m: { k: 'v', l: [{ x: 1 }] } }, 2 + (2 + 2) + (2 + (2 + 8))],
    ['undefined fields as nothing', { u: undefined, a: 1 }, 2 + 8],
  ])('counts %s', (_label, fields, fieldBytes) => {
    // Same path with no fields, so the path and the fixed 32 cancel out and only the field bytes
    // are compared.
    const empty = documentSize('os/1E1', {});
    expect(documentSize('os/1E1', fields)).toBe(empty + fieldBytes);
  });

  it('lets a document exactly at the cap through and refuses one byte more', () => {
    // The empty `foto` already pays for its name and the text's extra byte: 24 + 32 + 5 + 1 = 62.
    // Each "a" then adds exactly one byte.
    const overhead = documentSize('os/7E42', { foto: '' });
    const atCap = { foto: 'a'.repeat(MAX_DOCUMENT_BYTES - overhead) };
    expect(documentSize('os/7E42', atCap)).toBe(MAX_DOCUMENT_BYTES);
    expect(() => assertDocumentFits('os/7E42', atCap)).not.toThrow();

    const over = { foto: `${atCap.foto}a` };
    // Stays undefined if nothing is thrown, which fails the instance check below.
    let error: unknown;
    try {
      assertDocumentFits('os/7E42', over);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DocumentTooLargeError);
    expect(error).toMatchObject({
      path: 'os/7E42',
      bytes: MAX_DOCUMENT_BYTES + 1,
      message: 'Registro grande demais para salvar (limite de 1 MB). Remova fotos ou reduza a qualidade.',
    });
  });
});

describe('documentSize with a memo', () => {
  const entrada = (i: number) => ({ numero: String(i), tipo_dispositivos: 'PPC - PORTA ISCA', trocar_refil: 0, id: 1e11 + i });
  const visita = { EMPRESA: 7, CODORDEM: 1, coletados: Array.from({ length: 50 }, (_, i) => entrada(i)) };

  it('gives the same size as without one, also for a record built from measured parts', () => {
    const memo = new WeakMap<object, number>();
    expect(documentSize('os/7E1', visita, memo)).toBe(documentSize('os/7E1', visita));
    // Entry 3 and the array are new objects, absent from the memo; the other 49 entries are the
    // ones already measured.
    const editada = { ...visita, coletados: visita.coletados.map((e, i) => (i === 3 ? { ...e, qtdpragas: '12' } : e)) };
    expect(documentSize('os/7E1', editada, memo)).toBe(documentSize('os/7E1', editada));
  });

  it('does not walk a measured record again, while the document\'s own fields are always read', () => {
    const memo = new WeakMap<object, number>();
    const doc = { EMPRESA: 7, lista: [{ a: 'x' }] };
    const antes = documentSize('os/7E1', doc, memo);
    // Changed in place behind the memo's back: the list keeps its measured size...
    doc.lista[0].a = 'xxxx';
    // Sizes are remembered by object identity, so a caller sharing a memo must replace nested
    // records, not change them in place.
    expect(documentSize('os/7E1', doc, memo)).toBe(antes);
    // ...but a top-level field is measured anew.
    (doc as Record<string, unknown>).EMPRESA = 'sete';
    // The number's 8 bytes give way to "sete", 4 + 1.
    expect(documentSize('os/7E1', doc, memo)).toBe(antes - 8 + 5);
  });
});
