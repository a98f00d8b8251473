// Serves the production build (dist/) on localhost. PORT and HOST may be set (PORT=0: a free port).
import { existsSync } from 'node:fs';
import { createStaticServer } from './staticServer.mjs';

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';
if (!existsSync('dist/index.html')) {
  console.error('No build in dist/: run "npm run build" first.');
  process.exit(1);
}
const server = createStaticServer('dist');
server.listen(port, host, () => {
  const shown = host === '0.0.0.0' ? 'localhost' : host;
  console.log(`Velmora is served at http://${shown}:${server.address().port}/`);
});
