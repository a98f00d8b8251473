// Runs `cap sync android` (through scripts/cap.mjs, on Node 22) and fails when any of its steps
// failed: the CLI reports a failed copy or update ("✖ … failed!", "[error] …") and still exits
// with 0.
import { spawnSync } from 'node:child_process';

const sync = spawnSync(process.execPath, ['scripts/cap.mjs', 'sync', 'android'], { encoding: 'utf8' });
const output = `${sync.stdout ?? ''}${sync.stderr ?? ''}`;
process.stdout.write(output);
const failedStep = /(?:^|\n)\s*(?:✖|\[error\])/.test(output);
if (sync.status !== 0 || failedStep) {
  console.error(
    `cap sync android failed (exit ${sync.status}${failedStep ? ', a step reported a failure' : ''})`,
  );
  process.exit(1);
}
