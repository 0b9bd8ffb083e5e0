// Everything past the start-up gate and the sign-in screen of the first
// bundle, in one file the web fetches right after the first screen is drawn:
// the store and its workflows, the identity service, the signed-in view with
// every screen, the document store. One file, because the web build puts what
// two such files share back into the first one.
export { FullApp } from './App';
