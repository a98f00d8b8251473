// Runs every benchmark in bench/ (the build is made by `npm run bench` first).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const helpers = new Set(['run.mjs', 'chromium.mjs', 'median.mjs', 'phone.mjs', 'serve.mjs']);
for (const file of readdirSync('bench')
  .filter((f) => f.endsWith('.mjs') && !helpers.has(f))
  .sort()) {
  console.log(`\n== ${file}`);
  const result = spawnSync('node', [`bench/${file}`], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
