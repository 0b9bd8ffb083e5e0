/*
 * Feeds the prefix helper one bare and one already prefixed text and expects the same data text
 * from both.
 */
import { assinaturaPng } from './SignaturePanel';

test.each([
  ['a bare Base64 text', 'QUJD', 'data:image/png;base64,QUJD'],
  ['a PNG data text already', 'data:image/png;base64,QUJD', 'data:image/png;base64,QUJD'],
])('the pad delivering %s gives one PNG data text, the prefix never doubled', (_name, entregue, esperado) => {
  expect(assinaturaPng(entregue)).toBe(esperado);
});
