// The web build of the app, served at /: each file in the build's own Brotli or gzip copy where the
// browser accepts one, files named by their content's hash cached for a year, everything else
// (index.html, the manifest, the service worker) revalidated on every use, so that a new build is
// picked up at once and never mixed with an old one. The app's own addresses get its page.
import { basename, resolve } from 'node:path';
import type { ServerResponse } from 'node:http';
import type express from 'express';
import expressStaticGzip from 'express-static-gzip';

/** The bundler's content hash in a file name (32 hex digits, then the extension or a scale like "@2x"): what is under such a name never changes. */
const HASHED_NAME = /[.-][0-9a-f]{32}[.@]/;
const FOR_A_YEAR = 'public, max-age=31536000, immutable';
/** Kept, but asked about again (with its ETag) before each use. */
const REVALIDATE = 'no-cache';

function cacheHeaders(response: ServerResponse, path: string): void {
  response.setHeader('Cache-Control', HASHED_NAME.test(basename(path)) ? FOR_A_YEAR : REVALIDATE);
}

export function serveWeb(app: express.Express, dir: string): void {
  const files = expressStaticGzip(resolve(dir), {
    enableBrotli: true,
    orderPreference: ['br', 'gzip'],
    index: 'index.html',
    serveStatic: { cacheControl: false, setHeaders: cacheHeaders },
  });
  app.use(files);
  // Routes of the app itself (no file extension) get the page that runs it; a missing file stays 404,
  // so that a script of another build is never answered with a page.
  app.get('/{*route}', (request, response, next) => {
    if (/\.[^/]*$/.test(request.path) || !request.accepts('html')) return next();
    request.url = '/index.html';
    files(request, response, next);
  });
}
