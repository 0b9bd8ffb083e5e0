// The browser has addresses and a back button: the stack follows them.
export { linking as navigationLinking } from '../shell/linking';
