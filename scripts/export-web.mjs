// The web build (`npm run export:web`, `npm start`): Expo's export of the app, then what serving it to
// phones needs, made once here rather than on every request: the page without the chunk of shared
// on-demand code, a service worker (Workbox, generated from the export's own file list) that
// precaches the app shell and its hashed files, and a Brotli and a gzip copy beside every text file,
// for the server to pick from by the browser's Accept-Encoding.
//   node scripts/export-web.mjs [--output-dir DIR] [--source-maps]
import { spawn } from 'node:child_process';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs, promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { generateSW } from 'workbox-build';
import { expoEnv } from './expo-env.mjs';

const app = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
export const defaultWebDir = join(app, 'dist');

/** The service worker's address; the server sends it, like index.html, for revalidation each time. */
export const SERVICE_WORKER = 'sw.js';
/** Names with the bundler's content hash (32 hex digits, then the extension or a scale like "@2x"): their content never changes. */
const HASHED = /[.-][0-9a-f]{32}[.@]/;
/** Text (and the wasm), worth compressing; images are compressed in their own format already. */
const COMPRESSIBLE = /\.(html|js|css|json|svg|webmanifest|wasm|ttf|ico|txt)$/;
const COMPRESSED_COPY = /\.(br|gz)$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function run(cmd, args, options) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...options });
    child.on('exit', (code) => (code === 0 ? resolvePromise() : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`))));
  });
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Precaches every file of the export, so that every screen opens offline. Hashed files are fetched by
 * their name alone (the browser's cache may answer); the rest carry a revision, so that a new build
 * replaces them.
 */
async function writeServiceWorker(dir) {
  await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz', SERVICE_WORKER, 'metadata.json'],
    swDest: join(dir, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The app's own addresses (no file extension) open its page; the backend's are never answered here.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /\.[^/]*$/],
    cleanupOutdatedCaches: true,
    // A new worker waits until the app is next started (see the app's registration).
    skipWaiting: false,
    clientsClaim: false,
  });
}

/** A Brotli and a gzip copy of every text file, each kept only where it is smaller. */
async function compressTextFiles(dir) {
  const files = await filesUnder(dir);
  // Copies of an earlier build in the same folder would be served for files that are gone or changed.
  await Promise.all(files.filter((file) => COMPRESSED_COPY.test(file)).map((file) => rm(file)));
  await Promise.all(
    files
      .filter((file) => COMPRESSIBLE.test(file))
      .map(async (file) => {
        const bytes = await readFile(file);
        const copies = [
          [`${file}.br`, await brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })],
          [`${file}.gz`, await gzipped(bytes, { level: constants.Z_BEST_COMPRESSION })],
        ];
        await Promise.all(copies.filter(([, copy]) => copy.length < bytes.length).map(([name, copy]) => writeFile(name, copy)));
      }),
  );
}

/** The meta element that names the shared chunk for the app (app/src/platform/QVSharedChunk.ts). */
const SHARED_CHUNK_META = 'qv-shared-chunk';

/**
 * The bundler puts what several on-demand chunks share into one chunk that the page loads at start,
 * although the first screen needs none of it. The page names it instead; the app loads it before
 * the first on-demand chunk.
 */
async function deferSharedChunk(dir) {
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  const script = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>/.exec(html);
  if (!script) return;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${script[1]}" />`;
  await writeFile(page, html.replace(script[0], '').replace('</head>', `${meta}</head>`));
}

/** What serving needs beside Expo's export in `dir`; run again after changing a file of it. */
export async function finishWebBuild(dir) {
  await deferSharedChunk(dir);
  await writeServiceWorker(dir);
  await compressTextFiles(dir);
}

export async function exportWeb({ outputDir = defaultWebDir, sourceMaps = false } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...(sourceMaps ? ['--source-maps'] : [])];
  await run('npx', args, { cwd: app, env: { ...process.env, ...expoEnv, CI: '1' } });
  await finishWebBuild(outputDir);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({ options: { 'output-dir': { type: 'string' }, 'source-maps': { type: 'boolean', default: false } } });
  await exportWeb({ outputDir: values['output-dir'] ? resolve(values['output-dir']) : defaultWebDir, sourceMaps: values['source-maps'] });
}
