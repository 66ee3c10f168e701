import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile, mergeConfig, type InlineConfig, type Rolldown } from 'vite';

export const appDir = fileURLToPath(new URL('../../app/', import.meta.url));
const appConfigFile = fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url));

/**
 * Builds the page at `root` into `outDir` with the app's own Vite configuration (same plugins,
 * defines and build options), so two pages built this way differ only in their code.
 */
export async function buildWithAppConfig(
  root: string,
  outDir: string,
  overrides: InlineConfig = {},
): Promise<Rolldown.OutputChunk[]> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, appConfigFile);
  if (!loaded) throw new Error(`Could not load ${appConfigFile}`);
  const config = mergeConfig(loaded.config, {
    ...overrides,
    root,
    configFile: false,
    logLevel: 'silent',
    // The caller's build options are kept; only where the build goes is this function's.
    build: { ...overrides.build, outDir, emptyOutDir: true },
  } satisfies InlineConfig);
  const result = await build(config);
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output) => {
    if (!('output' in output)) throw new Error('Vite started a watcher instead of building');
    return output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
  });
}
