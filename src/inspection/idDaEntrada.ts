/** Identity of a new entry of a work order list: Unix time in seconds with its fraction; 0 when the time is not a number. */
export function idDaEntrada(agora: Date): number {
  const segundos = agora.getTime() / 1000;
  return Number.isNaN(segundos) ? 0 : segundos;
}
