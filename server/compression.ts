// API answers compressed as the client accepts (br, else gzip) above a small size: a month of
// punches is megabytes of JSON, which a phone on a slow network should not wait for. Static
// files are precompressed at build time, and photos are JPEG already, so only /api/ is touched.
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The encodings the request accepts, without those it refuses with q=0. */
function accepted(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name);
  }
  return out;
}

/**
 * From this size on, fast levels, in output chunks of a megabyte (each chunk is a trip between
 * zlib's thread and this one): a month's load of a large business is megabytes of JSON, where
 * br 4 or gzip 6 takes several times as long as br 1 or gzip 3 and saves a fifth of the bytes.
 */
const LARGE_BYTES = 256 * 1024;
const LARGE_CHUNK_BYTES = 1024 * 1024;

export function registerApiCompression(app: FastifyInstance, minBytes = 1024): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/') || reply.hasHeader('content-encoding')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < minBytes) return payload;
    const encodings = accepted(request.headers['accept-encoding']);
    const encoding = encodings.has('br') ? 'br' : encodings.has('gzip') ? 'gzip' : null;
    if (encoding === null) return payload;
    const large = body.length >= LARGE_BYTES;
    const compressed =
      encoding === 'br'
        ? await brotli(body, {
            ...(large ? { chunkSize: LARGE_CHUNK_BYTES } : {}),
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: large ? 1 : 4,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : await gzip(body, large ? { level: 3, chunkSize: LARGE_CHUNK_BYTES } : { level: 6 });
    reply.header('content-encoding', encoding);
    reply.header('vary', 'accept-encoding');
    reply.removeHeader('content-length');
    return compressed;
  });
}
