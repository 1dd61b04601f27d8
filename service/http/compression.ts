import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Below this an answer fits a few packets as it is, and compressing it costs more than it saves. */
export const compressedFromBytes = 4096;

/**
 * Compresses answers built per request (the REST answers, the host page) with the best encoding
 * the browser accepts; the built files are sent from their compressed copies instead. It adds
 * its step to each route after the route's own answer hooks, so the idempotency layer stores the
 * answer as written, not its compressed bytes. Request bodies are never inflated: a small
 * compressed body could expand past the body limit.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: compressedFromBytes,
    globalDecompression: false,
  });
}
