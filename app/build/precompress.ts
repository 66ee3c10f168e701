import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { isAbsolute, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** What is worth compressing: text formats. Pictures, fonts in woff2 and sounds are compressed already. */
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map|wasm)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const minimumBytes = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/** Writes a Brotli (".br") and a gzip (".gz") copy of one file, each only if it is smaller. */
export async function precompressFile(path: string): Promise<void> {
  const { size } = await stat(path);
  if (size < minimumBytes || !compressible.test(path)) return;
  const content = await readFile(path);
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    }),
    gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([
    br.length < size ? writeFile(`${path}.br`, br) : undefined,
    gz.length < size ? writeFile(`${path}.gz`, gz) : undefined,
  ]);
}

/**
 * After the build, writes compressed copies beside the output files, so that the server sends
 * them as they are (by the request's Accept-Encoding) instead of compressing on every request.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  let writes = true;
  return {
    name: 'kez-precompress',
    apply: 'build',
    configResolved(config) {
      writes = config.build.write;
      outDir = isAbsolute(config.build.outDir) ? config.build.outDir : join(config.root, config.build.outDir);
    },
    // After every other plugin has written its files (the service worker among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        // A build kept in memory (write: false) has nothing on disk to compress.
        if (!writes) return;
        const files = (await filesUnder(outDir)).filter((file) => !/\.(br|gz)$/.test(file));
        await Promise.all(files.map(precompressFile));
      },
    },
  };
}
