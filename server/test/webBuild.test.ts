// The web build as the server sends it: the build's compressed copies by the browser's
// Accept-Encoding, a year's caching for files named by their hash and revalidation for the rest,
// the app's page for its own addresses and a 404 (never the page) for a missing file; and the API's
// answers compressed above a small size.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from './harness.js';

/**
 * 32 characters that are all hex digits, the form of hash by which the server is expected to know
 * a file whose content never changes under its name.
 */
const HASH = 'a'.repeat(32);
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/images/logo.${'b'.repeat(32)}.png`;
/** A picture at one of its scales: the hash comes before the scale. */
const SCALED_PICTURE = `/assets/images/close.${'e'.repeat(32)}@2x.png`;
const FOR_A_YEAR = 'public, max-age=31536000, immutable';

/** Text long enough to be worth compressing; each file its own. */
const text = (name: string) => `<!-- ${name} -->\n${`${name} `.repeat(400)}\n`;
/**
 * Its opening tags are what the test for missing files searches for, so the two have to change
 * together.
 */
const PAGE = `<!doctype html><html><body>${text('page')}</body></html>`;

/** A web build as the build writes it: text files with a Brotli and a gzip copy, pictures without. */
function writeBuild(dir: string): void {
  const files: Record<string, string | Buffer> = {
    '/index.html': PAGE,
    [SCRIPT]: `console.log(${JSON.stringify(text('script'))});`,
    '/manifest.webmanifest': JSON.stringify({ name: 'Orrelin', description: text('manifest') }),
    '/sw.js': `self.files = ${JSON.stringify(text('worker'))};`,
    '/favicon.ico': Buffer.from([0, 0, 1, 0]),
    [PICTURE]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    [SCALED_PICTURE]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 4, 5, 6]),
  };
  for (const [path, content] of Object.entries(files)) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
    // Pictures are given as Buffers and get no compressed copies, which leaves the server only the
    // file itself to send for them.
    if (typeof content !== 'string') continue;
    // A copy lies beside its original under the same name with .br or .gz added.
    writeFileSync(`${file}.br`, brotliCompressSync(content));
    writeFileSync(`${file}.gz`, gzipSync(content));
  }
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came, still compressed where it was. */
  body: Buffer;
}

/** A GET with exactly these headers (fetch would add its own Accept-Encoding and decompress). */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Resolves for every status, 304 and 404 included, and rejects only when the request itself
  // fails.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Undoes the encoding that the answer names, so that bodies can be compared however they were
 * sent. An encoding other than these two fails the test instead of being read as text.
 */
function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  assert.equal(encoding, undefined);
  return body.toString();
}

let server: TestServer;
let webDir: string;
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'qv-web-build-'));
  // The build is written before the server starts, so the server never meets a half-filled
  // directory.
  writeBuild(webDir);
  server = await startTestServer({ webDir });
});
after(async () => {
  // The server is closed first, so that it no longer serves from the directory being removed.
  await server?.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('the web build', () => {
  test('each text file comes in the encoding the browser prefers of those it accepts', async () => {
    // With `br;q=0` the browser rules Brotli out, so gzip must be chosen although a Brotli copy
    // exists. The last case sends no header at all, which is not the same as asking for identity.
    const cases = [
      { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
      { accept: 'br', encoding: 'br' },
      { accept: 'gzip, deflate', encoding: 'gzip' },
      { accept: 'br;q=0, gzip', encoding: 'gzip' },
      { accept: 'identity', encoding: undefined },
      { accept: undefined, encoding: undefined },
    ];
    for (const path of ['/', SCRIPT, '/manifest.webmanifest', '/sw.js']) {
      // Fetched without Accept-Encoding, this is the text that every encoded answer must decode
      // to.
      const plain = decoded(await get(`${server.url}${path}`));
      for (const { accept, encoding } of cases) {
        const answer = await get(`${server.url}${path}`, accept ? { 'Accept-Encoding': accept } : {});
        const label = `${path} with ${accept ?? 'no Accept-Encoding'}`;
        assert.equal(answer.status, 200, label);
        assert.equal(answer.headers['content-encoding'], encoding, label);
        // Expected on plain answers as well: a cache that stored one without it could hand the
        // wrong encoding to the next browser.
        assert.equal(answer.headers.vary, 'Accept-Encoding', label);
        // The text repeats one word 400 times, so real compression easily gets below a quarter of
        // the size.
        if (encoding) assert.ok(answer.body.length < plain.length / 4, `${label}: ${answer.body.length} bytes`);
        assert.equal(decoded(answer), plain, label);
      }
    }
    // The loop compares the server's answers only with each other. This ties them to the page that
    // was written to disk.
    assert.equal(decoded(await get(`${server.url}/`)), PAGE);
  });

  test('files named by their hash are cached for a year; the page, the manifest and the worker are revalidated', async () => {
    const cases = [
      { path: SCRIPT, cacheControl: FOR_A_YEAR },
      { path: PICTURE, cacheControl: FOR_A_YEAR },
      { path: SCALED_PICTURE, cacheControl: FOR_A_YEAR },
      { path: '/favicon.ico', cacheControl: 'no-cache' },
      { path: '/', cacheControl: 'no-cache' },
      { path: '/index.html', cacheControl: 'no-cache' },
      { path: '/manifest.webmanifest', cacheControl: 'no-cache' },
      { path: '/sw.js', cacheControl: 'no-cache' },
    ];
    for (const { path, cacheControl } of cases) {
      // Hashed names keep their long caching and the others their revalidation, whether Brotli is
      // accepted or not.
      for (const accept of ['br', 'identity']) {
        const answer = await get(`${server.url}${path}`, { 'Accept-Encoding': accept });
        assert.equal(answer.headers['cache-control'], cacheControl, `${path} (${accept})`);
        const etag = answer.headers.etag as string;
        assert.ok(etag, `${path} has an ETag`);
        // Repeats the request with the same Accept-Encoding, since the compressed and the plain
        // form may have different ETags. A 304 saves sending the body again.
        const again = await get(`${server.url}${path}`, { 'Accept-Encoding': accept, 'If-None-Match': etag });
        assert.equal(again.status, 304, `${path} (${accept}) unchanged`);
      }
    }
  });

  test("the app's own addresses get its page, compressed and revalidated", async () => {
    // None of these is a file in the build. They have no extension, unlike the missing files in
    // the next test, which must not get the page.
    for (const path of ['/profile', '/profile-group', '/timeline']) {
      const answer = await get(`${server.url}${path}`, { Accept: 'text/html', 'Accept-Encoding': 'gzip, br' });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['content-encoding'], 'br', path);
      assert.equal(answer.headers['cache-control'], 'no-cache', path);
      assert.equal(decoded(answer), PAGE, path);
    }
  });

  test('a missing file is a 404, never the page, also for a browser that asks for a page', async () => {
    // Two have the form of real hashed files and one extends the name of an existing file, so
    // neither a familiar pattern nor a matching beginning may count as found.
    const missing = [`/_expo/static/js/web/index-${'c'.repeat(32)}.js`, '/missing.js', `/assets/logo.${'d'.repeat(32)}.png`, '/sw.js.map'];
    for (const path of missing) {
      // The page is the answer for the app's addresses when text/html is asked for, so that header
      // is tried here too. A page sent in place of a script would fail in the browser as broken
      // JavaScript.
      for (const accept of ['*/*', 'text/html']) {
        const answer = await get(`${server.url}${path}`, { Accept: accept, 'Accept-Encoding': 'br, gzip' });
        assert.equal(answer.status, 404, `${path} (${accept})`);
        assert.ok(!decoded(answer).includes('<!doctype html><html><body>'), `${path} (${accept}) is not the page`);
      }
    }
  });
});

describe('the API', () => {
  test('answers above a kilobyte come compressed as the client accepts, smaller ones plain', async () => {
    // Parse Server gives out its schemas only with the master key. They serve here as an answer
    // that is large without any data being created.
    const headers = { 'X-Parse-Application-Id': server.appId, 'X-Parse-Master-Key': server.masterKey };
    const large = `${server.serverURL}/schemas`;
    const plainSize = (await get(large, headers)).body.length;
    // Guards the premise of the test: if the schemas were ever smaller than a kilobyte, the cases
    // below would say nothing about large answers.
    assert.ok(plainSize > 1024, `the schemas are ${plainSize} bytes`);
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await get(large, { ...headers, 'Accept-Encoding': accept });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      // Decodes and parses the body, so a wrong Content-Encoding or a cut-off answer fails here
      // even if the header looks right.
      assert.ok(Array.isArray(JSON.parse(decoded(answer)).results), accept);
    }
    const small = await get(`${server.serverURL}/health`, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(small.status, 200);
    // The client accepts both encodings, so only the small size can be the reason for a plain
    // answer.
    assert.equal(small.headers['content-encoding'], undefined);
  });
});
