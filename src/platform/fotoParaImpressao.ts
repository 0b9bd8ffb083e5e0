// Photos of the printed report: a stored photo (up to 1024 px) is printed
// about 6 cm wide, where 640 px are plenty; a smaller copy keeps the PDF light
// enough for a messaging app.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export const LADO_IMPRESSAO = 640;
const QUALIDADE_IMPRESSAO = 0.4;

/** The size within `lado` on each side, proportions kept; null when the photo already fits. */
export function tamanhoDentro(width: number, height: number, lado: number): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const escala = Math.min(lado / width, lado / height);
  if (escala >= 1) return null;
  return { width: Math.max(1, Math.round(width * escala)), height: Math.max(1, Math.round(height * escala)) };
}

/**
 * A copy of the photo data text within `LADO_IMPRESSAO`, as JPEG; the photo
 * itself when it already fits or the copy would not be smaller.
 */
export async function fotoParaImpressao(foto: string): Promise<string> {
  const original = await ImageManipulator.manipulate(foto).renderAsync();
  const alvo = tamanhoDentro(original.width, original.height, LADO_IMPRESSAO);
  if (!alvo) return foto;
  const reduzida = await ImageManipulator.manipulate(original).resize(alvo).renderAsync();
  const salva = await reduzida.saveAsync({ base64: true, compress: QUALIDADE_IMPRESSAO, format: SaveFormat.JPEG });
  if (!salva.base64) return foto;
  const copia = `data:image/jpeg;base64,${salva.base64}`;
  return copia.length < foto.length ? copia : foto;
}
