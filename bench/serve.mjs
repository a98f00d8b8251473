import { createPlainStaticServer } from '../scripts/plainStaticServer.mjs';
import { createStaticServer } from '../scripts/staticServer.mjs';

/** The build the benchmarks serve: dist/, or the folder BENCH_DIST names (to compare two builds). */
export const benchDist = process.env.BENCH_DIST ?? 'dist';

/** Serves the build on a free local port: with the app's own server, or a plain static one. */
export async function serveDist({ plain = false } = {}) {
  const server = (plain ? createPlainStaticServer : createStaticServer)(benchDist);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
