import { useSelector } from 'react-redux';

import type { RootState } from '../state/rootReducer';

/** `useSelector` typed with the state record: useAppSelector((s) => s.visitas.visitaRow). */
export const useAppSelector = useSelector.withTypes<RootState>();
