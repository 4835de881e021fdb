/*
 * Starts the ordering service from environment settings, with defaults for those that are unset,
 * and on SIGINT or SIGTERM closes the server before the process ends.
 */
import { resolve } from 'node:path';
import { buildServer } from './app';
import { listeningUrl } from './context';

const env = process.env;
const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '127.0.0.1';
const root = resolve(import.meta.dirname, '..');
/**
 * A relative DB_FILE counts from the working directory, while the default path counts from the
 * folder above this one.
 */
const dbFile = resolve(env.DB_FILE ?? resolve(root, 'server/data/zindel.db'));

const app = buildServer({
  dbFile,
  testRoutes: env.TEST_ROUTES === '1',
  distDir: resolve(env.DIST_DIR ?? resolve(root, 'dist')),
  env,
  logger: true,
  publicUrl: listeningUrl(host, port),
});

try {
  const address = await app.listen({ port, host });
  console.log(`Zindel ordering service listening on ${address} (database ${dbFile})`);
} catch (error) {
  console.error('==>> could not start the ordering service:', error);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
