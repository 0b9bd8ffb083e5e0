// An HTTP proxy for the browser of the browser tests: requests to the fixed
// test addresses that the test web build names go to where this run's
// services really listen, so browser tests work while another run holds the
// fixed ports. Anything else is refused (tests never reach the internet).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface AddressProxy {
  url: string;
  close(): Promise<void>;
}

/** `routes` maps "host:port" as the browser asks for it to "host:port" to forward to. */
export function startAddressProxy(routes: Record<string, string>, host = '127.0.0.1'): Promise<AddressProxy> {
  const server = http.createServer((req, res) => {
    let target: URL;
    try {
      target = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end('absolute URL expected');
      return;
    }
    const to = routes[target.host];
    if (target.protocol !== 'http:' || !to) {
      res.writeHead(502, { 'Content-Type': 'text/plain' }).end(`no route to ${target.host}`);
      return;
    }
    const [toHost, toPort] = [to.slice(0, to.lastIndexOf(':')), Number(to.slice(to.lastIndexOf(':') + 1))];
    const upstream = http.request(
      {
        host: toHost,
        port: toPort,
        method: req.method,
        path: target.pathname + target.search,
        headers: req.headers,
        // A connection of its own: a kept-alive one that the emulator closes
        // while idle is sometimes taken for the next request, which then
        // fails with "socket hang up".
        agent: false,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        // Streamed, not buffered: Firestore's listen channel is a long-lived response.
        answer.pipe(res);
      },
    );
    let abandoned = false;
    upstream.on('error', (e) => {
      // The browser only sees a failed request (a CORS error, with no status): say which and why.
      if (!abandoned) console.error(`address proxy: ${req.method ?? ''} ${target.href}: ${e.message}`);
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end(e.message);
    });
    res.on('close', () => {
      // The browser gave up (a page closed, a listen channel dropped): no fault to report.
      abandoned = !res.writableFinished;
      upstream.destroy();
    });
    req.pipe(upstream);
  });
  // No tunnels: nothing the tests open needs one.
  server.on('connect', (_req, socket) => {
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
