// Compiles the ordering service to plain JavaScript in server-dist/, so `npm start` runs it
// with node alone. Types are stripped and the service's own modules bundled; packages stay
// imports from node_modules (better-sqlite3 is a native module).
import { build } from 'esbuild';
import { cpSync, rmSync } from 'node:fs';

const outdir = process.env.SERVER_DIST_DIR ?? 'server-dist';
rmSync(outdir, { recursive: true, force: true });

await build({
  entryPoints: { main: 'server/main.ts' },
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
  outExtension: { '.js': '.js' },
});
// The rendered terms and privacy documents, where the compiled service looks for them.
cpSync('server/docs/pdf', `${outdir}/pdf`, { recursive: true });
// The demo menu's product photos.
cpSync('server/assets/food', `${outdir}/food`, { recursive: true });
console.log(`build-server: ${outdir}/main.js`);
