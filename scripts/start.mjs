// npm start: build the web app, start the stand-in backend and serve the app from it.
import { createRequire } from 'node:module';

import { exportWeb, freePort, portIsFree } from './lib.mjs';

const require = createRequire(import.meta.url);
const { startBackend } = require('../dev/backend/index.js');

const wanted = Number(process.env.PORT || 8443);
const port = (await portIsFree(wanted)) ? wanted : await freePort();

await exportWeb();
const backend = await startBackend({ port, staticDir: 'dist' });
console.log('\nVozavir is running.');
console.log(`Open ${backend.url} in a browser (accept the self-signed certificate once).`);
console.log('Press Ctrl+C to stop.');

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
