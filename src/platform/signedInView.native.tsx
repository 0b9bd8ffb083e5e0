// Android: Hermes reads the one bundle lazily anyway, so the signed-in view is
// there at once.
export { MainView as SignedInView } from '../shell/MainView';
