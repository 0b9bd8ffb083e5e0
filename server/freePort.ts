// A port nothing listens on, for services started by tests. Taken below the
// kernel's ephemeral range (32768 and up): a port the OS hands out for "any
// free port" is one it also hands to outgoing connections and to the
// emulators' own side servers, so between our check and the emulator's bind
// another process could take it.
import net from 'node:net';

const LOW = 20000;
const HIGH = 32000;

function tryListen(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

export async function freePort(host = '127.0.0.1'): Promise<number> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const port = LOW + Math.floor(Math.random() * (HIGH - LOW));
    if (await tryListen(host, port)) return port;
  }
  throw new Error(`No free port between ${LOW} and ${HIGH} on ${host}.`);
}
