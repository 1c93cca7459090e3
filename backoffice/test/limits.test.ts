import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_LIMITS } from '../src/connections';
import { delay, testServer, type TestServer } from './support';

/** A client that opens a connection and sends only the start of its headers, then nothing. */
function slowClient(server: TestServer): Promise<net.Socket> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port) }, () => {
      socket.write(`GET /health HTTP/1.1\r\nHost: ${hostname}\r\nX-Slow: `);
      resolve(socket);
    });
    socket.on('error', () => resolve(socket));
  });
}

const openOnServer = (socket: net.Socket) => !socket.destroyed && socket.readyState === 'open';

describe('slow clients', () => {
  let server: TestServer;
  const slow: net.Socket[] = [];
  before(async () => {
    server = await testServer({ limits: { headersTimeoutMs: 1500 } });
  });
  after(async () => {
    for (const socket of slow) socket.destroy();
    await server.stop();
  });

  it('keeps answering other clients under thousands of connections that never send a request', async () => {
    for (let i = 0; i < 2000; i += 1) slow.push(await slowClient(server));
    const started = Date.now();
    const answer = await fetch(`${server.url}/health`);
    assert.equal(answer.status, 200);
    await answer.body?.cancel();
    assert.ok(Date.now() - started < 2000, `answered after ${Date.now() - started} ms`);
    await delay(100);
    // The cap holds: the oldest silent connections made room for the newer ones.
    const held = slow.filter(openOnServer).length;
    assert.ok(held <= DEFAULT_LIMITS.maxConnections, `${held} slow connections held`);
  });

  it('closes a connection whose headers do not come in time', async () => {
    const late = await slowClient(server);
    slow.push(late);
    const closed = new Promise<string>((resolve) => {
      let text = '';
      late.on('data', (chunk) => (text += chunk));
      late.on('close', () => resolve(text));
    });
    assert.match(await closed, /^HTTP\/1\.1 408/);
  });
});
