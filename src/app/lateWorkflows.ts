// What the application's store starts once the first screen is up: the root
// workflow table (but for the types already bound) and the watch on writes
// the server refuses.
import { watchRefusedWrites } from '../data/refusedWrites';
import { showMsg } from '../ui/services';
import { createRootSaga } from './rootSaga';

export function lateWorkflows(except: ReadonlySet<string>) {
  // A write the server refuses after the device saved it is told, kept and written again.
  watchRefusedWrites({ show: showMsg });
  return createRootSaga({}, except);
}
