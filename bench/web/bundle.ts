// The web export's JavaScript: what index.html loads at start (the main bundle, and the bundler's
// runtime and the modules that several on-demand chunks share, which it loads beside it), the chunks
// loaded on demand, and which packages weigh most in the main bundle (bytes attributed through its
// source map). Sizes are raw, gzip, and Brotli as the server sends it (the build's own compressed
// copy; compressed here at the same level for a build without one).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';
import { expoEnv } from '../../scripts/expo-env.mjs';

const JS_DIR = join('_expo', 'static', 'js', 'web');
const TOP_PACKAGES = 12;

export interface BundleFile {
  name: string;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface BundleReport {
  /** Loaded at start, in the page's order; the last is the main bundle. */
  start: BundleFile[];
  /** All that is loaded at start, each file compressed on its own as it is sent. */
  startTotal: BundleFile;
  /** Loaded on demand (the web worker of the local database included). */
  chunks: BundleFile[];
  packages: BundleFile[];
}

/** `npm run export:web` of the app into `outputDir`, with source maps, offline. */
export function exportWeb(root: string, outputDir: string): Promise<void> {
  const args = ['run', 'export:web', '--workspace', 'app', '--', '--output-dir', outputDir, '--source-maps'];
  return new Promise((resolve, reject) => {
    const child = spawn('npm', args, { cwd: root, env: { ...process.env, ...expoEnv, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    for (const stream of [child.stdout!, child.stderr!]) stream.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web export failed (${code}):\n${output}`))));
  });
}

function sizes(name: string, bytes: Buffer | string): BundleFile {
  return { name, raw: Buffer.byteLength(bytes), gzip: gzipSync(bytes).length, brotli: brotliSize(bytes) };
}

function brotliSize(bytes: Buffer | string): number {
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length;
}

/** The file's sizes; its Brotli size is that of the build's compressed copy where there is one. */
function fileSizes(dir: string, name: string): BundleFile {
  const bytes = readFileSync(join(dir, name));
  const compressed = join(dir, `${name}.br`);
  if (!existsSync(compressed)) return sizes(name, bytes);
  return { name, raw: bytes.length, gzip: gzipSync(bytes).length, brotli: statSync(compressed).size };
}

/** The package a source file belongs to, or "app" for our own code. */
function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : 'app';
}

function heaviestPackages(code: string, map: { sources: string[]; mappings: string }): BundleFile[] {
  const parts = new Map<string, string[]>();
  const lines = code.split('\n');
  const add = (name: string, text: string) => (parts.get(name) ?? parts.set(name, []).get(name)!).push(text);
  decode(map.mappings).forEach((segments, line) => {
    const text = lines[line] ?? '';
    // Data modules (JSON) come without a map of their own: only the wrapper after them is mapped.
    add('(data modules, unmapped)', text.slice(0, segments[0]?.[0] ?? text.length));
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      add(segment.length > 1 ? packageOf(map.sources[segment[1]!]) : '(bundler runtime)', text.slice(segment[0], end));
    });
  });
  return [...parts]
    .map(([name, pieces]) => sizes(name, pieces.join('')))
    .sort((a, b) => b.raw - a.raw)
    .slice(0, TOP_PACKAGES);
}

export function bundleReport(outputDir: string): BundleReport {
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const started = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((match) => match[1]);
  if (started.length === 0) throw new Error('index.html loads no bundle');
  const dir = join(outputDir, JS_DIR);
  const read = (name: string) => readFileSync(join(dir, name));
  const start = started.map((name) => fileSizes(dir, name));
  const mainName = started.at(-1)!;
  const mapFile = join(dir, `${mainName}.map`);
  return {
    start,
    startTotal: {
      name: 'loaded at start',
      raw: start.reduce((sum, file) => sum + file.raw, 0),
      gzip: start.reduce((sum, file) => sum + file.gzip, 0),
      brotli: start.reduce((sum, file) => sum + file.brotli, 0),
    },
    chunks: readdirSync(dir)
      .filter((name) => name.endsWith('.js') && !started.includes(name))
      .map((name) => fileSizes(dir, name))
      .sort((a, b) => b.raw - a.raw),
    packages: existsSync(mapFile) ? heaviestPackages(read(mainName).toString('utf8'), JSON.parse(readFileSync(mapFile, 'utf8'))) : [],
  };
}
