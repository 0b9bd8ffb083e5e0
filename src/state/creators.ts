import { authCreators } from './auth';
import { homeCreators } from './home';
import { transferenciasCreators } from './transferencias';
import { veiculosCreators } from './veiculos';
import { visitasCreators } from './visitas';

/** Every request action creator of the five slices, by name. */
export const creators = {
  ...authCreators,
  ...homeCreators,
  ...visitasCreators,
  ...transferenciasCreators,
  ...veiculosCreators,
};

export type Creators = typeof creators;
