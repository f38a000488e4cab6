'use strict';
const fs = require('node:fs');
const path = require('node:path');
const Fastify = require('fastify');
const { WebSocketServer } = require('ws');

const { makeCertificate } = require('./certificate');
const { Faults, faultHook, isControlRoute, isControlRequest } = require('./faults');
const { IdentityKeys, bearerOf } = require('./auth');
const { seed, appVersions } = require('./fixtures/seed');

const DEFAULT_CLIENT_ID = 'VozavirLocalDevClient0123456789ab';

/**
 * Starts the stand-in backend: the JSON API, the static files, the hosted login and the chat socket,
 * over HTTPS/WSS on one port of 127.0.0.1; with `staticDir` it also serves the exported web app.
 */
async function startBackend({ port = 0, host = '127.0.0.1', staticDir, clientId = DEFAULT_CLIENT_ID, logger = false } = {}) {
  const tls = await makeCertificate();
  const app = Fastify({ https: tls, logger, bodyLimit: 15 * 1024 * 1024 });
  const faults = new Faults();
  const keys = await new IdentityKeys({ clientId }).init();

  const ctx = {
    app,
    faults,
    keys,
    clientId,
    data: seed(),
    appVersions: JSON.parse(JSON.stringify(appVersions)),
    origin: '',
    /** The origins this server is reached at (its own address by IP and by name), set once it listens. */
    servedOrigins: [],
    isServedOrigin(origin) {
      return typeof origin === 'string' && ctx.servedOrigins.includes(origin);
    },
    /** Calls made to the API, newest last, for tests that check what the app sent. */
    calls: [],
    wss: new WebSocketServer({ noServer: true }),
    wsRoutes: new Map(),
    /** Upgrade requests per socket path since the last reset, refused ones included. */
    upgrades: {},
    reset() {
      ctx.data = seed();
      ctx.appVersions = JSON.parse(JSON.stringify(appVersions));
      ctx.calls = [];
      faults.clear();
      ctx.upgrades = {};
      for (const hook of ctx.resetHooks) hook();
    },
    resetHooks: [],
    envelope(data, code = 0, msg = 'ok') {
      return { code, data, msg };
    },
    /** The learner that the request's bearer ID token names, or null (the reply is then sent as 401). */
    async requireLearner(request, reply) {
      const token = bearerOf(request);
      if (!token) {
        reply.code(401).send({ code: 401, msg: 'missing bearer token' });
        return null;
      }
      try {
        const claims = await keys.verify(token);
        const learner = ctx.data.learners.find((l) => l.sub === claims.sub);
        if (!learner) throw new Error('unknown learner');
        return learner;
      } catch {
        reply.code(401).send({ code: 401, msg: 'invalid token' });
        return null;
      }
    },
    nextId() {
      ctx.data.nextId += 1;
      return ctx.data.nextId;
    },
  };

  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      const err = new Error('malformed JSON body');
      err.statusCode = 400;
      done(err);
    }
  });
  await app.register(require('@fastify/formbody'));
  await app.register(require('@fastify/multipart'), { limits: { fileSize: 10 * 1024 * 1024 } });

  // The web build is served from this same origin; no other page may read the API's replies, and
  // the control API, which hands out ID tokens, answers only tests (no Origin) and this origin. The
  // control guard sits on the control routes themselves, so it sees the route the router chose
  // (after percent-decoding), never the raw address ("/%5F%5Fcontrol/...").
  const controlGuard = async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !ctx.isServedOrigin(origin)) {
      return reply.code(403).send({ ok: false, error: 'the control API answers only its own origin' });
    }
  };
  app.addHook('onRoute', (route) => {
    if (!isControlRoute(route.url)) return;
    const own = route.onRequest ? [].concat(route.onRequest) : [];
    route.onRequest = [controlGuard, ...own];
  });
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const ownOrigin = ctx.isServedOrigin(origin);
    reply.header('Vary', 'Origin');
    if (ownOrigin) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Auth0-Client');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Credentials', 'true');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
    if (!isControlRequest(request)) {
      request.recordedCall = { method: request.method, url: request.url, authorization: request.headers.authorization || '' };
      ctx.calls.push(request.recordedCall);
    }
  });
  app.addHook('onRequest', faultHook(faults));
  // the body is known only once parsed; the call it belongs to was recorded when the request came in
  app.addHook('preHandler', async (request) => {
    if (request.recordedCall && request.body !== undefined && !request.isMultipart()) request.recordedCall.body = request.body;
  });

  // what each call was answered with (a dropped connection has no status), so tests can tell a
  // record that was taken from one that failed and went again
  app.addHook('onSend', async (request, reply, payload) => {
    const call = request.recordedCall;
    if (!call) return payload;
    call.status = reply.statusCode;
    if (typeof payload === 'string' && payload.startsWith('{')) {
      try {
        const code = JSON.parse(payload).code;
        if (typeof code === 'number') call.replyCode = code;
      } catch {
        // not an envelope
      }
    }
    return payload;
  });

  registerControl(ctx);
  const routesDir = path.join(__dirname, 'routes');
  for (const file of fs.readdirSync(routesDir).filter((f) => f.endsWith('.js')).sort()) {
    require(path.join(routesDir, file)).register(ctx);
  }

  app.get('/appversions.json', async () => ctx.appVersions);

  if (staticDir && fs.existsSync(staticDir)) {
    await app.register(require('@fastify/static'), { root: path.resolve(staticDir), wildcard: false });
    const indexHtml = path.join(path.resolve(staticDir), 'index.html');
    app.get('/*', (request, reply) => {
      const rel = decodeURIComponent(request.url.split('?')[0]);
      const file = path.join(path.resolve(staticDir), rel);
      if (file.startsWith(path.resolve(staticDir)) && fs.existsSync(file) && fs.statSync(file).isFile()) {
        return reply.sendFile(rel.replace(/^\//, ''));
      }
      // single-page app: every other path is a route of the app
      return reply.type('text/html').send(fs.readFileSync(indexHtml));
    });
  }

  app.server.on('upgrade', (request, socket, head) => {
    // a page of another site may open a socket here as freely as it may post a form: refuse it
    const origin = request.headers.origin;
    if (origin !== undefined && !ctx.isServedOrigin(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const pathname = (request.url || '').split('?')[0];
    ctx.upgrades[pathname] = (ctx.upgrades[pathname] || 0) + 1;
    const handler = ctx.wsRoutes.get(pathname);
    const rule = faults.match(pathname, (r) => !!(r.drop || r.status || r.delayMs));
    if (!handler || (rule && (rule.drop || rule.status))) {
      socket.destroy();
      return;
    }
    const upgrade = () => ctx.wss.handleUpgrade(request, socket, head, (ws) => handler(ws, request));
    if (rule && rule.delayMs) setTimeout(upgrade, rule.delayMs);
    else upgrade();
  });

  await app.listen({ port, host });
  const address = app.server.address();
  ctx.port = address.port;
  ctx.origin = `https://${host}:${address.port}`;
  ctx.servedOrigins = [ctx.origin];
  // the certificate names both, so a browser may reach the loopback address by either
  if (host === '127.0.0.1') ctx.servedOrigins.push(`https://localhost:${address.port}`);
  if (host === 'localhost') ctx.servedOrigins.push(`https://127.0.0.1:${address.port}`);
  keys.issuers = ctx.servedOrigins.map((origin) => origin + '/');

  return {
    port: ctx.port,
    origin: ctx.origin,
    url: ctx.origin + '/',
    /** The self-signed certificate (PEM) a client trusts to reach this server. */
    cert: tls.cert,
    ctx,
    async close() {
      for (const client of ctx.wss.clients) client.terminate();
      ctx.wss.close();
      await app.close();
    },
  };
}

function registerControl(ctx) {
  const { app, faults } = ctx;
  app.post('/__control/reset', async () => {
    ctx.reset();
    return { ok: true };
  });
  app.post('/__control/fail', async (request, reply) => {
    try {
      faults.add(request.body || {});
      return { ok: true };
    } catch (e) {
      return reply.code(400).send({ ok: false, error: e.message });
    }
  });
  app.post('/__control/clear', async () => {
    faults.clear();
    return { ok: true };
  });
  app.get('/__control/calls', async () => ctx.calls);
  app.get('/__control/data', async () => ctx.data);
  /** Issues an ID token for a seeded learner without the hosted page (tests only). */
  app.post('/__control/id-token', async (request, reply) => {
    const { sub = 'auth0|alice', expiresInSec, audience } = request.body || {};
    const learner = ctx.data.learners.find((l) => l.sub === sub);
    if (!learner) return reply.code(404).send({ ok: false, error: 'unknown learner' });
    return { idToken: await ctx.keys.issueIdToken(learner, { issuer: ctx.origin + '/', expiresInSec, audience }) };
  });
  app.post('/__control/app-versions', async (request) => {
    ctx.appVersions = request.body;
    return { ok: true };
  });
}

module.exports = { startBackend, DEFAULT_CLIENT_ID };
