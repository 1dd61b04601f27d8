import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';

/** One client built for the benchmarks into its own folder, with the names of what each file holds. */
export interface BuiltClient {
  dir: string;
  /** Built file name ("assets/index-abc.js") → the source modules bundled into it. */
  modulesOf: Map<string, string[]>;
  remove(): void;
}

type BuildOutput = Awaited<ReturnType<typeof build>>;

function outputFiles(result: BuildOutput): Rolldown.RolldownOutput['output'][number][] {
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output) => ('output' in output ? output.output : []));
}

/**
 * Builds with the application's own Vite configuration (its plugins, base and worker list), only
 * from another root when asked, so the floor pages come from the same tools as the app.
 */
export async function buildClient(
  name: string,
  options: { root?: string; publicDir?: string | false } = {},
): Promise<BuiltClient> {
  const dir = mkdtempSync(join(tmpdir(), `vidano-bench-${name}-`));
  const result = await build({
    configFile: resolve('vite.config.ts'),
    root: options.root ? resolve(options.root) : resolve('.'),
    publicDir: options.publicDir ?? resolve('public'),
    logLevel: 'warn',
    // The app's size is measured here, so Vite's own size advice would only repeat it.
    build: { outDir: dir, emptyOutDir: true, chunkSizeWarningLimit: Number.POSITIVE_INFINITY },
  });
  const modulesOf = new Map<string, string[]>();
  for (const file of outputFiles(result)) {
    modulesOf.set(file.fileName, file.type === 'chunk' ? file.moduleIds : []);
  }
  return { dir, modulesOf, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export function builtFile(client: BuiltClient, fileName: string): Buffer {
  return readFileSync(join(client.dir, fileName));
}
