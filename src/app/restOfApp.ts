// Everything past the start-up gate and the sign-in screen, in one file the
// web fetches right after the first screen is drawn: the signed-in view with
// every screen, the workflows and the document store. One file, because the
// web build puts what two such files share back into the first one.
export { lateWorkflows } from './lateWorkflows';
export { MainView } from '../shell/MainView';
