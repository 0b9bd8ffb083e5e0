import { authCreators } from './auth';
import { homeCreators } from './home';
import { transferenciasCreators } from './transferencias';
import { veiculosCreators } from './veiculos';
import { limparEstado } from './rootReducer';
import { definirCamposVisita, definirProdutosVisita, visitasCreators } from './visitas';

/** Every request action creator of the five slices, by name. */
export const creators = {
  ...authCreators,
  ...homeCreators,
  ...visitasCreators,
  ...transferenciasCreators,
  ...veiculosCreators,
};

export type Creators = typeof creators;

/**
 * What a screen changes in the state itself, with no workflow between: the
 * open visit's fields and the products list while they are edited, and the
 * reset when another technician signs in.
 */
export const screenChanges = { definirCamposVisita, definirProdutosVisita, limparEstado };

export type ScreenChanges = typeof screenChanges;
