// Fails when the JavaScript and CSS loaded before the menu is interactive exceed the budget.
// It follows index.html: the entry script, its static imports (modulepreload) and stylesheets.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 60;
const dist = process.env.DIST_DIR ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error('size: dist/index.html missing; run the build first');
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+href="([^"]+)"[^>]+rel="(?:modulepreload|stylesheet)"/g)) files.add(m[1]);

// Static imports of the entry chunk are start-up code too, even without a preload tag.
const queue = [...files].filter((f) => f.endsWith('.js'));
while (queue.length) {
  const file = queue.shift();
  const code = readFileSync(join(dist, file.replace(/^\.?\//, '')), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = `assets/${m[1]}`;
    if (!files.has(dep) && !files.has(`./${dep}`)) {
      files.add(dep);
      queue.push(dep);
    }
  }
}

let total = 0;
for (const file of files) {
  const path = join(dist, file.replace(/^\.?\//, ''));
  const size = gzipSync(readFileSync(path)).length;
  total += size;
  console.log(`size: ${(size / 1024).toFixed(1).padStart(6)} kB gzip  ${file}`);
}
const kb = total / 1024;
console.log(`size: start-up total ${kb.toFixed(1)} kB gzip (budget ${BUDGET_KB} kB)`);
if (kb > BUDGET_KB) {
  console.error(`size: over budget by ${(kb - BUDGET_KB).toFixed(1)} kB`);
  process.exit(1);
}
