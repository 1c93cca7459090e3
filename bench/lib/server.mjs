// Serves an export on 127.0.0.1 the way a deployment would (a path without an extension gets
// index.html), with the back office, its push channel and the directions service standing in:
// every call is answered at once with a success, so the figures measure the app, not a server.
// Gzip is left out: sizes are counted from the files.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** The settings answer of the back office; every other call gets an empty success. */
const SETTINGS = JSON.stringify({ error: false, message: '', data: { site_currency: 'CDF' } });

/** Google's encoded polyline of a list of [latitude, longitude]. */
function encodePolyline(points) {
  let text = '';
  let last = [0, 0];
  for (const point of points) {
    for (const axis of [0, 1]) {
      const e5 = Math.round(point[axis] * 1e5);
      let value = e5 - Math.round(last[axis] * 1e5);
      value = value < 0 ? ~(value << 1) : value << 1;
      while (value >= 0x20) {
        text += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
        value >>= 5;
      }
      text += String.fromCharCode(value + 63);
    }
    last = point;
  }
  return text;
}

/** A one-leg driving route straight from the origin to the destination of the query. */
function directions(query) {
  const at = (name) => (query.get(name) ?? '0,0').split(',').map((n) => Number(n) || 0);
  const from = at('origin');
  const to = at('destination');
  return JSON.stringify({
    status: 'OK',
    routes: [
      {
        legs: [{ distance: { value: 2350, text: '2.4 km' }, duration: { value: 420 } }],
        overview_polyline: { points: encodePolyline([from, to]) },
      },
    ],
  });
}

async function isFile(file) {
  return stat(file).then(
    (s) => s.isFile(),
    () => false,
  );
}

/**
 * @param {string} root the export
 * @param {number} port 0 for any free one
 * @returns {Promise<{ url: string, port: number, openChannels: () => number,
 *   push: (message: object) => string, close: () => Promise<void> }>}
 */
export async function serveExport(root, port = 0) {
  const base = path.resolve(root);
  /** The open push channels; a message is sent on each of them. */
  const channels = new Set();
  let lastMessageId = 0;
  const server = createServer(async (request, response) => {
    const { pathname, searchParams } = new URL(request.url ?? '/', 'http://x');
    if (pathname.startsWith('/api/')) {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(pathname === '/api/fetchSettings' ? SETTINGS : '{"error":false,"data":[]}');
      return;
    }
    if (pathname === '/maps/api/directions/json') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(directions(searchParams));
      return;
    }
    if (pathname === '/push/events') {
      // The push channel stays open; it is silent unless a case sends a message.
      response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
      response.write(': open\n\n');
      channels.add(response);
      response.on('close', () => channels.delete(response));
      return;
    }
    if (pathname.startsWith('/push/')) {
      response.writeHead(204).end();
      return;
    }
    const wanted = path.resolve(base, `.${path.posix.normalize(decodeURIComponent(pathname))}`);
    let file = path.join(base, 'index.html');
    if (wanted.startsWith(base + path.sep) && (await isFile(wanted))) file = wanted;
    else if (path.extname(pathname) !== '') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      // As a deployment serves its content-named files. Each load has a fresh context, so
      // nothing is reused from one load to the next, only within a load.
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}`,
    port: address.port,
    /** How many pages listen on the push channel. */
    openChannels: () => channels.size,
    /** Sends one push message ({ data, title, body }) to every listening page. */
    push(message) {
      lastMessageId += 1;
      const event = `id: ${lastMessageId}\ndata: ${JSON.stringify(message)}\n\n`;
      for (const channel of channels) channel.write(event);
      return String(lastMessageId);
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}
