// Serves a web export on loopback; paths without a file fall back to index.html (one-page app).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Resolves only once the server listens, because with port 0 the real port is not known earlier.
 */
export function serveStatic(root, port = 0, host = '127.0.0.1') {
  const base = resolve(root);
  const server = createServer((req, res) => {
    // req.url is only a path, so a dummy host completes it for parsing; pathname drops the query,
    // turning /app.js?v=2 into /app.js.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // normalize keeps "../" from climbing out of the export folder
    let file = join(base, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    // A folder or missing file gets index.html with status 200, so a reload deep inside the app
    // still starts it.
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    // Looked up after the fallback, so a route without an extension is sent as HTML.
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveUrl, reject) => {
    // A busy port arrives as an event, not an exception; rejecting here lets listenOn see its
    // code.
    server.once('error', reject);
    server.listen(port, host, () =>
      resolveUrl({ url: `http://${host}:${server.address().port}`, close: () => server.close() }),
    );
  });
}
