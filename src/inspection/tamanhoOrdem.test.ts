/*
 * Checks the size test for a work order with generated photo strings of known length, on both
 * sides of the store's document limit. Photos in different lists must count towards one total.
 */
import { MAX_DOCUMENT_BYTES } from '../data/documentSize';
import type { WorkOrder } from '../domain/workOrder';
import { cabeNaOrdem } from './tamanhoOrdem';

/**
 * Each "A" is one byte, so the result is the requested length plus 23 bytes of prefix.
 */
const foto = (bytes: number) => `data:image/jpeg;base64,${'A'.repeat(bytes)}`;

describe('cabeNaOrdem', () => {
  const visita = (fotos: number[]): WorkOrder => ({
    EMPRESA: 7,
    CODORDEM: '990801',
    ocorrencias: fotos.map((bytes, i) => ({ id: i + 1, local: 'Cozinha', image: foto(bytes) })),
  });

  test.each([
    ['no photo', [], true],
    ['one photo of 300 kB', [300_000], true],
    ['photos adding up to just under 1 MiB', [500_000, 540_000], true],
    ['photos adding up to just over 1 MiB', [500_000, 550_000], false],
    ['one photo of 1.1 MB', [1_100_000], false],
  ])('%s', (_name, fotos, fits) => {
    expect(cabeNaOrdem(visita(fotos))).toBe(fits);
  });

  test('counts every list of the order, not only the occurrences', () => {
    // The two photos together pass the limit by at least 1000 bytes, so the answer is false only
    // if both lists are added up.
    const cheia: WorkOrder = {
      EMPRESA: 7,
      CODORDEM: 990801,
      avisos_recomend: [{ id: 1, image: foto(MAX_DOCUMENT_BYTES - 1000) }],
      ocorrencias: [{ id: 2, image: foto(2000) }],
    };
    expect(cabeNaOrdem(cheia)).toBe(false);
  });
});
