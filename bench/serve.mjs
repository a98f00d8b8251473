import { createStaticServer } from '../scripts/staticServer.mjs';

/** Serves dist/ on a free local port. */
export async function serveDist() {
  const server = createStaticServer('dist');
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
