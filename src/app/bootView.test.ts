import type { SignInHint } from '../platform/signInHint';
import { bootView, type BootView } from './bootView';

describe('the first screen', () => {
  it.each<[SignInHint, string | undefined, BootView]>([
    // Before the identity service has spoken (store not there, or still "carregando"): the hint decides.
    ['signed-out', undefined, 'login'],
    ['signed-out', 'carregando', 'login'],
    ['signed-in', undefined, 'gate'],
    ['signed-in', 'carregando', 'gate'],
    ['unknown', undefined, 'gate'],
    ['unknown', 'carregando', 'gate'],
    // Its word wins either way: a session it no longer has, one the hint missed.
    ['signed-in', 'login', 'login'],
    ['unknown', 'login', 'login'],
    ['signed-out', 'home', 'none'],
    ['signed-in', 'home', 'none'],
  ])('hint %s, appReady %s: %s', (hint, appReady, expected) => {
    expect(bootView(hint, appReady)).toBe(expected);
  });
});
