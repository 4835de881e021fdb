// Fails when the built app holds a payment gateway token: the value of GATEWAY_TOKEN when
// one is set, or any run of token characters as long as a gateway token (its tokens are
// hundreds of letters, digits, "-" and "_"). The app reaches the gateway through the
// chain's proxy, which adds the token; nothing in the bundle may carry one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dist = resolve(process.env.DIST_DIR ?? 'dist');
const TEXT_FILES = /\.(js|mjs|css|html|json|webmanifest|txt|map)$/;
// Gateway tokens run to about 710 characters; the longest innocent run in the bundle (embedded font data) is about 500.
const TOKEN_RUN = /[A-Za-z0-9_-]{600,}/;
const given = (process.env.GATEWAY_TOKEN ?? '').trim();

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (TEXT_FILES.test(name)) yield path;
  }
}

const found = [];
for (const path of files(dist)) {
  const text = readFileSync(path, 'utf8');
  if (given.length >= 20 && text.includes(given)) found.push(`${path}: holds GATEWAY_TOKEN`);
  const run = TOKEN_RUN.exec(text);
  if (run) found.push(`${path}: a token-like run of ${run[0].length} characters at ${run.index}`);
}
if (found.length > 0) {
  console.error(`bundle secrets: the built app must hold no gateway token\n${found.join('\n')}`);
  process.exit(1);
}
console.log('bundle secrets: no gateway token in the built app');
