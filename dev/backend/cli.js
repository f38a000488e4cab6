'use strict';
// node dev/backend/cli.js [--port 8443] [--static dist]
const path = require('node:path');
const { startBackend } = require('./index');

const args = process.argv.slice(2);
/**
 * A flag that is absent or has nothing after it gives the fallback.
 */
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};

// A relative --static counts from the working directory, while the default dist is found from this
// script's own folder.
startBackend({
  port: Number(opt('--port', process.env.PORT || 8443)),
  staticDir: path.resolve(opt('--static', path.join(__dirname, '..', '..', 'dist'))),
})
  .then((b) => {
    console.log(`Vozavir stand-in backend at ${b.url}`);
  })
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
