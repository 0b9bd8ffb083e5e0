// Web: the signed-in view comes with the rest of the app, in a file of its own
// fetched after the first screen (src/app/restOfApp.ts).
import { lazy } from 'react';

export const SignedInView = lazy(() => import('../app/restOfApp').then((module) => ({ default: module.MainView })));
