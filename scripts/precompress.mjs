// Writes the brotli (.br, quality 11) and gzip (.gz, level 9) forms beside every compressible file
// of a web build, for the server to send as they are. A form is kept only when it is smaller than
// the file; one already newer than its file is left as it is.
// Usage: node scripts/precompress.mjs <folder>
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|json|wasm|bin|css|svg|ico)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const FORMS = [
  [
    '.br',
    (data) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  ],
  ['.gz', (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION })],
];

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesOf(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : [],
  );
}

async function compressFile(file) {
  const mtime = statSync(file).mtimeMs;
  const stale = FORMS.filter(([ext]) => !existsSync(file + ext) || statSync(file + ext).mtimeMs < mtime);
  if (stale.length === 0) return;
  const data = await readFile(file);
  await Promise.all(
    stale.map(async ([ext, compress]) => {
      const packed = await compress(data);
      if (packed.length < data.length) await writeFile(file + ext, packed);
      else rmSync(file + ext, { force: true });
    }),
  );
}

/** Compresses the build in `dir`; resolves once every form is written. */
export async function precompress(dir) {
  const files = filesOf(resolve(dir)).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(files.map(compressFile));
  return files.length;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs <folder>');
    process.exit(2);
  }
  await precompress(dir);
}
