import fastifyCompress from '@fastify/compress';
import { constants } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Below this an answer fits a few packets as it is, and compressing it costs more than it saves. */
export const compressedFromBytes = 4096;

/**
 * Up to this size an answer is compressed in one call: a compression stream per answer costs the
 * one thread more than compressing a month's movements at once (about 200 KB, well under a
 * millisecond at these levels). Larger answers (an old app's whole-year report) still stream, so
 * the thread never stops long for one of them.
 */
const compressedAtOnceBytes = 256 * 1024;

/**
 * Compresses answers built per request (the REST answers, the host page) with the best encoding
 * the browser accepts; the built files are sent from their compressed copies instead. An answer
 * is compressed once, as it is sent, so the levels are the quick ones: the stronger levels shrink
 * a report's answer by a tenth or a fifth more for two to four times the work. It adds its step
 * to each route after the route's own answer hooks, so the idempotency layer stores the answer as
 * written, not its compressed bytes. Request bodies are never inflated: a small compressed body
 * could expand past the body limit.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: compressedFromBytes,
    syncThreshold: compressedAtOnceBytes,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 2 } },
    zlibOptions: { level: 1 },
    globalDecompression: false,
  });
}
