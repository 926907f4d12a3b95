// Compressed copies of the web build's text files, brotli (".br") and gzip (".gz") beside each,
// made once per build when the simulator starts, so every request is answered with bytes
// compressed at the strongest setting without compressing anything per request.
import { randomBytes } from 'node:crypto';
import { readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text formats worth compressing; images and other packed formats are sent as they are. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|ttf|otf|ico|txt|xml|wasm)$/i;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

const ENCODINGS: { suffix: string; compress: (bytes: Buffer) => Promise<Buffer> }[] = [
  {
    suffix: '.br',
    compress: (bytes) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', compress: (bytes) => gzipAsync(bytes, { level: 9 }) },
];

/** Modification time in whole ms; a copy carries its file's, so any change to the file shows. */
async function mtimeOf(path: string): Promise<number | null> {
  try {
    return Math.trunc((await stat(path)).mtimeMs);
  } catch {
    return null;
  }
}

/**
 * Writes the missing or outdated compressed copies under root; returns how many it wrote. Each
 * copy is written beside its file and renamed into place, so a second simulator starting on the
 * same build at the same moment never serves half a file. A copy that cannot be written is left
 * out: that file is then sent uncompressed.
 */
export async function precompressBuild(root: string): Promise<number> {
  const names = (await readdir(root, { recursive: true })).filter((name) =>
    COMPRESSIBLE.test(name),
  );
  let written = 0;
  await Promise.all(
    names.map(async (name) => {
      const file = join(root, name);
      const info = await stat(file).catch(() => null);
      if (!info?.isFile() || info.size < MIN_BYTES) return;
      let bytes: Buffer | null = null;
      for (const { suffix, compress } of ENCODINGS) {
        const target = file + suffix;
        if ((await mtimeOf(target)) === Math.trunc(info.mtimeMs)) continue;
        const partial = `${target}.${randomBytes(6).toString('hex')}.partial`;
        try {
          bytes ??= await readFile(file);
          await writeFile(partial, await compress(bytes));
          await utimes(partial, info.atime, info.mtime);
          await rename(partial, target);
          written += 1;
        } catch {
          await rm(partial, { force: true });
        }
      }
    }),
  );
  return written;
}
