// How the visit detail hands its way to the options menu to the procedures screens.

/** `push`: the options menu goes on top; `replace`: it takes the place of the screen on top. */
export type OpcoesMode = 'push' | 'replace';

/**
 * The visit detail's go-to-options, handed to the procedures screens as
 * `irParaOpcoes`. Called with no mode (as a header action is) it replaces the
 * screen on top, which is how the recommended products continue.
 */
export type IrParaOpcoes = (mode?: OpcoesMode) => void;
