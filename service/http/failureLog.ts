import type { FastifyInstance, FastifyRequest } from 'fastify';

type LineWriter = (line: string) => void;

let writeLine: LineWriter = (line) => {
  process.stderr.write(`${line}\n`);
};

/** Tests read the failure lines instead of the process's standard error. */
export function installFailureWriter(writer: LineWriter): () => void {
  const previous = writeLine;
  writeLine = writer;
  return () => {
    writeLine = previous;
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    failure?: unknown;
  }
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.stack ?? `${failure.name}: ${failure.message}`;
  return failure === undefined ? 'no error was thrown' : String(failure);
}

/** Keeps what went wrong with the request, for the line written once its answer is sent. */
export function rememberFailure(request: FastifyRequest, failure: unknown): void {
  request.failure = failure;
}

/**
 * Every answer of 500 or more is written to standard error with its request id, whether or not
 * the request log is on, so no failure of the service goes unseen; the id is in the answer too.
 */
export function logServerFailures(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (reply.statusCode >= 500) reply.header('x-request-id', request.id);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode < 500) return;
    const address = request.url.split('?')[0] ?? '/';
    writeLine(
      `[${new Date().toISOString()}] ${reply.statusCode} ${request.id} ${request.method} ${address}\n${describeFailure(request.failure)}`,
    );
  });
}
