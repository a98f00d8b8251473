import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Copies the web build into the Android project, as before building the app. Offline. */
export function syncAndroidProject(): void {
  const sync = spawnSync('node', [join(import.meta.dirname, '../scripts/sync-android.mjs')], {
    encoding: 'utf8',
  });
  if (sync.status !== 0) throw new Error(`${sync.stdout}${sync.stderr}`);
}
