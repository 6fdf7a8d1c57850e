// The web export's JavaScript: what index.html loads at start (the main bundle, and the bundler's
// runtime and the modules that several on-demand chunks share, which it loads beside it), the chunks
// loaded on demand, and which packages weigh most in the main bundle (bytes attributed through its
// source map).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';
import { expoEnv } from '../../scripts/expo-env.mjs';

const JS_DIR = join('_expo', 'static', 'js', 'web');
const TOP_PACKAGES = 12;

export interface BundleFile {
  name: string;
  raw: number;
  gzip: number;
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
  return { name, raw: Buffer.byteLength(bytes), gzip: gzipSync(bytes).length };
}

/** The package a source file belongs to, or "app" for our own code. */
function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : 'app';
}

function heaviestPackages(code: string, map: { sources: string[]; mappings: string }): BundleFile[] {
  const parts = new Map<string, string[]>();
  const lines = code.split('\n');
  decode(map.mappings).forEach((segments, line) => {
    const text = lines[line] ?? '';
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      const name = segment.length > 1 ? packageOf(map.sources[segment[1]!]) : '(bundler runtime)';
      const list = parts.get(name) ?? parts.set(name, []).get(name)!;
      list.push(text.slice(segment[0], end));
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
  const start = started.map((name) => sizes(name, read(name)));
  const mainName = started.at(-1)!;
  const mapFile = join(dir, `${mainName}.map`);
  return {
    start,
    startTotal: {
      name: 'loaded at start',
      raw: start.reduce((sum, file) => sum + file.raw, 0),
      gzip: start.reduce((sum, file) => sum + file.gzip, 0),
    },
    chunks: readdirSync(dir)
      .filter((name) => name.endsWith('.js') && !started.includes(name))
      .map((name) => sizes(name, read(name)))
      .sort((a, b) => b.raw - a.raw),
    packages: existsSync(mapFile) ? heaviestPackages(read(mainName).toString('utf8'), JSON.parse(readFileSync(mapFile, 'utf8'))) : [],
  };
}
