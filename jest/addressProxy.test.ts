/*
 * Runs the address proxy against a real local HTTP server and checks what comes back to a client.
 * startUpstream stands in for a service behind the proxy and viaProxy plays the browser, while the
 * streaming and tunnel tests talk to the proxy directly, because they need to see an answer before
 * it ends or the raw reply on the socket. One upstream and one proxy serve all the tests, and the
 * upstream must be listening first, since its port goes into the proxy's route.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';

import { startAddressProxy, type AddressProxy } from './addressProxy';

// An upstream that streams: one chunk at once, the rest only when told.
function startUpstream() {
  let finish: () => void = () => {};
  const server = http.createServer((req, res) => {
    if (req.url === '/stream') {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('first;');
      // Hands the test the end of this answer; until finish is called the response stays open with
      // only its first chunk sent.
      finish = () => res.end('last');
      return;
    }
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => res.writeHead(201, { 'X-Seen': req.headers.host ?? '' }).end(`${req.method} ${req.url} ${body}`));
  });
  return new Promise<{ hostPort: string; finish: () => void; close: () => Promise<void> }>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        hostPort: `127.0.0.1:${(server.address() as AddressInfo).port}`,
        // Looks finish up when called: /stream reassigns the variable later, so passing its
        // present value would hand over the no-op for good.
        finish: () => finish(),
        close: () => new Promise((r) => server.close(() => r())),
      }),
    ),
  );
}

// A request in proxy form: the absolute URL goes to the proxy.
function viaProxy(proxy: AddressProxy, url: string, method = 'GET', body?: string) {
  const p = new URL(proxy.url);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; chunks: string[] }>((resolve, reject) => {
    const req = http.request({ host: p.hostname, port: Number(p.port), method, path: url, headers: { Host: new URL(url).host } }, (res) => {
      const chunks: string[] = [];
      res.on('data', (c: Buffer) => chunks.push(c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, chunks }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('address proxy of the browser tests', () => {
  let upstream: Awaited<ReturnType<typeof startUpstream>>;
  let proxy: AddressProxy;

  beforeAll(async () => {
    upstream = await startUpstream();
    proxy = await startAddressProxy({ '127.0.0.1:18080': upstream.hostPort });
  });
  afterAll(async () => {
    await proxy.close();
    await upstream.close();
  });

  it('forwards a fixed address to the real one, with method, path, query and body', async () => {
    const res = await viaProxy(proxy, 'http://127.0.0.1:18080/quolt/api/Agenda/agenda?x=1', 'POST', '{"a":1}');
    expect(res.status).toBe(201);
    expect(res.chunks.join('')).toBe('POST /quolt/api/Agenda/agenda?x=1 {"a":1}');
    // The Host header passes through unchanged, so the upstream sees the fixed port 18080, not the
    // one it really listens on.
    expect(res.headers['x-seen']).toBe('127.0.0.1:18080');
  });

  it('streams long-lived answers instead of holding them back', async () => {
    const p = new URL(proxy.url);
    const first = await new Promise<string>((resolve) => {
      http
        .request({ host: p.hostname, port: Number(p.port), path: 'http://127.0.0.1:18080/stream' }, (res) => {
          // A proxy that buffered would never deliver this chunk, since the upstream ends its
          // answer only after the assertion below, and the test would time out.
          res.once('data', (c: Buffer) => resolve(c.toString()));
        })
        .end();
    });
    expect(first).toBe('first;');
    upstream.finish();
  });

  it.each([
    ['an address it has no route for', 'http://127.0.0.1:9/'],
    ['the internet', 'http://example.com/'],
  ])('refuses %s', async (_label, url) => {
    const res = await viaProxy(proxy, url);
    expect(res.status).toBe(502);
  });

  it('opens no tunnels', async () => {
    const p = new URL(proxy.url);
    const reply = await new Promise<string>((resolve) => {
      // Written on a bare socket so the reply to CONNECT can be read as plain text; it is complete
      // once the connection closes.
      const socket = net.connect(Number(p.port), p.hostname, () => socket.write('CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n'));
      let text = '';
      socket.on('data', (c) => (text += c.toString()));
      socket.on('close', () => resolve(text));
    });
    expect(reply).toContain('403');
  });
});
