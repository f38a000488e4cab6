'use strict';

// Reflects a request back, for tests of the app's HTTP helpers.
function register(ctx) {
  const echo = async (request) => ({
    method: request.method,
    query: request.query,
    body: request.body === undefined ? null : request.body,
    headers: { authorization: request.headers.authorization || '', 'user-agent': request.headers['user-agent'] || '' },
  });
  ctx.app.get('/api/v1/__echo', echo);
  ctx.app.post('/api/v1/__echo', echo);
}

module.exports = { register };
