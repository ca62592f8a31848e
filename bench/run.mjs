// Entry of `npm run bench`: bundles the TypeScript suite (bench/main.ts) for Node with Vite's build
// API, then runs it. Arguments name benchmarks to run (all by default). Exits 1 when a target is
// missed. Expects the page to be built already (`vite build`); only 127.0.0.1 is used.
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import process from 'node:process';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

// Inside node_modules, so the bundle resolves playwright-core and the other packages it leaves out.
const OUT = resolve('node_modules/.cache/karvo-bench');

await build({
  configFile: false,
  publicDir: false,
  logLevel: 'warn',
  build: {
    ssr: 'bench/main.ts',
    outDir: OUT,
    emptyOutDir: true,
    target: 'node20',
    sourcemap: false,
    minify: false,
    rolldownOptions: { output: { entryFileNames: 'main.mjs' } },
  },
});

try {
  const { main } = await import(pathToFileURL(join(OUT, 'main.mjs')).href);
  process.exitCode = (await main(process.argv.slice(2))) ? 0 : 1;
} catch (err) {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exitCode = 1;
} finally {
  await rm(OUT, { recursive: true, force: true });
}
