'use strict';

// Stands in for the video site's home page, so the app's reachability probe never leaves the machine.
function register(ctx) {
  ctx.app.get('/__probe/youtube', async (request, reply) => reply.code(204).send());
}

module.exports = { register };
