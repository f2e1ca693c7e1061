// A built app served from a folder on 127.0.0.1, as `vite preview` serves one.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

/**
 * Keyed by extension with its dot, as extname returns it; an extension not listed here is sent as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.md': 'text/markdown',
};

/**
 * A folder on 127.0.0.1 as `vite preview` serves a build: its files, index.html for any other page address,
 * a 404 for any other file.
 */
export async function serveFolder(dir: string, port = 0): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    // A missing path gives undefined instead of throwing, and a folder such as / is not a file, so
    // both go on to the fallback.
    const isFile = !path.includes('..') && statSync(file, { throwIfNoEntry: false })?.isFile() === true;
    const accept = request.headers.accept ?? '';
    if (!isFile) {
      if (!['GET', 'HEAD'].includes(request.method ?? '') || !(accept === '' || /text\/html|\*\/\*/.test(accept))) {
        response.writeHead(404).end();
        return;
      }
      file = join(dir, 'index.html');
    }
    // Read afresh for each request: startStandins rewrites the files after this server has
    // started.
    const body = readFileSync(file);
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-cache',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  // With port 0 the system picks a free port, known only once the server listens.
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: async () => {
      // Kept-alive connections would otherwise hold up close, which waits for them to end.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
