// Photos travel inside the work order document, which the store caps at 1 MiB:
// every photo is brought to at most 1024 × 1024 and re-encoded at quality 0.1,
// also on the web, where the picker hands over the file as it is.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export type OrigemFoto = 'camera' | 'galeria';

export const LADO_MAXIMO = 1024;
export const QUALIDADE_FOTO = 0.1;

/** The size to scale a photo to so that neither side exceeds `LADO_MAXIMO`; null when it already fits. */
export function tamanhoReduzido(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const escala = Math.min(LADO_MAXIMO / width, LADO_MAXIMO / height);
  if (escala >= 1) return null;
  return {
    width: Math.max(1, Math.min(LADO_MAXIMO, Math.round(width * escala))),
    height: Math.max(1, Math.min(LADO_MAXIMO, Math.round(height * escala))),
  };
}

async function escolherDaOrigem(origem: OrigemFoto): Promise<ImagePicker.ImagePickerResult | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: QUALIDADE_FOTO,
    allowsMultipleSelection: false,
  };
  if (origem === 'camera') {
    const permissao = await ImagePicker.requestCameraPermissionsAsync();
    if (!permissao.granted) return null;
    return ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
  }
  return ImagePicker.launchImageLibraryAsync(options);
}

/**
 * Takes or chooses one photo; resolves with its data text
 * ("data:image/jpeg;base64,…"), or null when cancelled or refused.
 */
export async function pegarFoto(origem: OrigemFoto): Promise<string | null> {
  const resultado = await escolherDaOrigem(origem);
  if (!resultado || resultado.canceled) return null;
  const foto = resultado.assets?.[0];
  if (!foto) return null;

  // Sized from the decoded image: the picker's width and height can be 0 or
  // ignore the orientation.
  const original = await ImageManipulator.manipulate(foto.uri).renderAsync();
  const reduzido = tamanhoReduzido(original.width, original.height);
  const imagem = reduzido
    ? await ImageManipulator.manipulate(original).resize(reduzido).renderAsync()
    : original;
  const salvo = await imagem.saveAsync({ base64: true, compress: QUALIDADE_FOTO, format: SaveFormat.JPEG });
  if (!salvo.base64) return null;
  return `data:image/jpeg;base64,${salvo.base64}`;
}
