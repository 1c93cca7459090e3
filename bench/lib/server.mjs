// Serves an export on 127.0.0.1 the way a deployment would (a path without an extension gets
// index.html), with the back-office calls of a start answered at once: the figures measure
// the app, not a server. Gzip is left out: sizes are counted from the files.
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
};

/** The settings answer of the back office; every other call gets an empty success. */
const SETTINGS = JSON.stringify({ error: false, message: '', data: { site_currency: 'CDF' } });

async function isFile(file) {
  return stat(file).then(
    (s) => s.isFile(),
    () => false,
  );
}

/**
 * @param {string} root the export
 * @param {number} port 0 for any free one
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function serveExport(root, port = 0) {
  const base = path.resolve(root);
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://x');
    if (pathname.startsWith('/api/')) {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(pathname === '/api/fetchSettings' ? SETTINGS : '{"error":false,"data":[]}');
      return;
    }
    if (pathname === '/push/events') {
      // The push channel stays open and silent: no booking arrives during a start.
      response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
      response.write(': open\n\n');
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
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}
