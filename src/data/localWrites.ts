// Writes on their way into the local cache. A screen that is about to do
// heavy drawing (going back to a long list) waits for them first: the SDK's
// local write runs in many short steps on the same thread, and each would
// otherwise wait behind the drawing before the record can leave for the server.
const aCaminho = new Set<Promise<unknown>>();

/** Notes a write until the local cache has taken (or refused) it. */
export function notarGravacao<T>(gravacao: Promise<T>): Promise<T> {
  aCaminho.add(gravacao);
  const fim = () => void aCaminho.delete(gravacao);
  gravacao.then(fim, fim);
  return gravacao;
}

/** Whether some write is still on its way into the local cache. */
export function haGravacoesACaminho(): boolean {
  return aCaminho.size > 0;
}

/**
 * Runs `depois` once every write started so far is held locally or failed,
 * and the SDK has had a turn to hand it to the network; after `limiteMs` at
 * the latest, so that a stuck store never holds a screen.
 */
export function depoisDasGravacoes(depois: () => void, limiteMs = 2000): void {
  let feito = false;
  const uma = () => {
    if (feito) return;
    feito = true;
    depois();
  };
  const limite = setTimeout(uma, limiteMs);
  void Promise.allSettled([...aCaminho]).then(() =>
    setTimeout(() => {
      clearTimeout(limite);
      uma();
    }, 0),
  );
}
