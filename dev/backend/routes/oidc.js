'use strict';
/**
 * Runs a browser sign-in whose state lives in the four maps made in register. GET /authorize
 * stores the request under a transaction id and shows the learner buttons. POST /authorize/decide
 * trades that id for a session cookie and a code, and POST /oauth/token trades the code for an ID
 * token and an access token that /userinfo accepts. A browser with a live session can skip the
 * buttons with prompt=none. The maps are held in memory, so a restart forgets them.
 */
const crypto = require('node:crypto');

// The stand-in's hosted login: an OpenID Connect provider with the authorization-code flow and PKCE,
// shaped like the tenant the app's identity-provider client talks to. A person picks one of the
// seeded learners on the authorize page; the token endpoint then issues an RS256 ID token for them.

const NATIVE_PACKAGE = 'com.vozavir.app';
/**
 * In milliseconds, because it is added to Date.now(). ACCESS_TTL_SEC is in seconds, because it is
 * also sent as expires_in.
 */
const CODE_TTL_MS = 5 * 60 * 1000;
const ACCESS_TTL_SEC = 3600;
const SESSION_COOKIE = 'standin_idp_session';

function register(ctx) {
  const { app } = ctx;
  /** Authorize requests waiting for the person's choice, by transaction id. */
  const pending = new Map();
  /** Codes handed out and not yet redeemed. */
  const codes = new Map();
  /** Signed-in sessions of the hosted login (its cookie), by session id. */
  const sessions = new Map();
  /** Opaque access tokens for /userinfo. */
  const accessTokens = new Map();
  ctx.idpSessionCount = () => sessions.size;
  // Empties the maps in place, because the handlers below hold on to these same objects.
  ctx.resetHooks.push(() => {
    pending.clear();
    codes.clear();
    sessions.clear();
    accessTokens.clear();
  });

  // The origin the request came in on when it is one this server is served at; never taken on trust
  // from the Host header alone.
  const originOf = (request) => {
    const claimed = `https://${request.headers.host || ''}`;
    return ctx.isServedOrigin(claimed) ? claimed : ctx.origin;
  };
  // The trailing slash is part of the issuer. Discovery and the ID token both take it from here,
  // and OpenID Connect clients compare the two exactly.
  const issuerOf = (request) => originOf(request) + '/';

  /** Only the stand-in's own pages and the native app's callback scheme may receive codes. */
  function allowedRedirect(uri) {
    let url;
    try {
      url = new URL(uri);
    } catch {
      return false;
    }
    // A custom scheme has the origin "null", so it has to be matched by its protocol before the
    // origin test.
    if (url.protocol === `${NATIVE_PACKAGE}.auth0:`) return true;
    return ctx.isServedOrigin(url.origin);
  }

  // Goes from cookie to session to the current learner list, and gives null when a step finds
  // nothing, as after a reset.
  function sessionOf(request) {
    const id = readCookie(request, SESSION_COOKIE);
    const sub = id ? sessions.get(id) : undefined;
    return sub ? ctx.data.learners.find((l) => l.sub === sub) || null : null;
  }

  // Copies the whole transaction into the code's record, so the token endpoint can compare the
  // client, address and challenge with it and pass on the nonce and scope.
  function issueCode(tx, learner) {
    const code = randomId();
    codes.set(code, { ...tx, sub: learner.sub, expiresAt: Date.now() + CODE_TTL_MS });
    return code;
  }

  /** Answers the client at its redirect_uri, by query string or, for silent checks, by web message. */
  function respond(reply, tx, params) {
    // The state goes back unchanged on success and on error, so the client can match the answer to
    // its request. It is left out when none was sent.
    const response = { ...params, ...(tx.state !== undefined ? { state: tx.state } : {}) };
    if (tx.response_mode === 'web_message') {
      const target = new URL(tx.redirect_uri).origin;
      // JSON leaves the less-than sign as it is, so a state holding a closing script tag would end
      // the script early. Written as an escape, it is the same string to JavaScript.
      const payload = JSON.stringify({ type: 'authorization_response', response }).replace(/</g, '\\u003c');
      return reply
        .type('text/html')
        .header('Cache-Control', 'no-store')
        .send(
          `<!doctype html><html><head><title>Authorization response</title></head><body><script>` +
            `window.parent.postMessage(${payload}, ${JSON.stringify(target).replace(/</g, '\\u003c')});` +
            `</script></body></html>`,
        );
    }
    const url = new URL(tx.redirect_uri);
    // Keeps the query parameters the address already had, except those of the same name, and
    // encodes the values.
    for (const [k, v] of Object.entries(response)) url.searchParams.set(k, String(v));
    return reply.header('Cache-Control', 'no-store').redirect(url.toString(), 302);
  }

  app.get('/.well-known/openid-configuration', async (request) => {
    const origin = originOf(request);
    return {
      issuer: issuerOf(request),
      authorization_endpoint: `${origin}/authorize`,
      token_endpoint: `${origin}/oauth/token`,
      userinfo_endpoint: `${origin}/userinfo`,
      jwks_uri: `${origin}/.well-known/jwks.json`,
      end_session_endpoint: `${origin}/v2/logout`,
      response_types_supported: ['code'],
      response_modes_supported: ['query', 'web_message'],
      grant_types_supported: ['authorization_code'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      code_challenge_methods_supported: ['S256'],
      token_endpoint_auth_methods_supported: ['none'],
      scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
      claims_supported: ['sub', 'iss', 'aud', 'exp', 'iat', 'nonce', 'name', 'nickname', 'email', 'picture'],
    };
  });

  app.get('/.well-known/jwks.json', async () => ({ keys: [ctx.keys.jwk] }));

  app.get('/authorize', async (request, reply) => {
    const q = request.query || {};
    // The client and the redirect address come first and fail with a page, because an error must
    // not be sent to an address that has not passed. Later failures go back through respond.
    if (q.client_id !== ctx.clientId) return errorPage(reply, 400, 'Unknown client.');
    if (typeof q.redirect_uri !== 'string' || !allowedRedirect(q.redirect_uri)) {
      return errorPage(reply, 400, 'The redirect address is not allowed for this client.');
    }
    // The challenge is taken as it came, but the checks below run before a code is issued or the
    // transaction is stored.
    const tx = {
      client_id: q.client_id,
      redirect_uri: q.redirect_uri,
      state: typeof q.state === 'string' ? q.state : undefined,
      nonce: typeof q.nonce === 'string' ? q.nonce : undefined,
      scope: typeof q.scope === 'string' ? q.scope : 'openid',
      code_challenge: q.code_challenge,
      response_mode: q.response_mode === 'web_message' ? 'web_message' : 'query',
    };
    if (q.response_type !== 'code') {
      return respond(reply, tx, { error: 'unsupported_response_type', error_description: 'Only the code flow is offered.' });
    }
    // The token endpoint compares SHA-256 hashes only, so a code with a plain challenge could not
    // be redeemed.
    if (typeof q.code_challenge !== 'string' || q.code_challenge === '' || q.code_challenge_method !== 'S256') {
      return respond(reply, tx, { error: 'invalid_request', error_description: 'PKCE with S256 is required.' });
    }

    const learner = sessionOf(request);
    // A silent check must not show a page, so it answers at once with a code or login_required.
    // Without prompt=none the buttons appear even when a session exists.
    if (q.prompt === 'none') {
      if (!learner) return respond(reply, tx, { error: 'login_required', error_description: 'Login required' });
      return respond(reply, tx, { code: issueCode(tx, learner) });
    }

    const txId = randomId();
    // The page gets only the random id. The redirect address and challenge stay here, where the
    // form cannot change them.
    pending.set(txId, tx);
    return reply.type('text/html').header('Cache-Control', 'no-store').send(loginPage(txId, ctx.data.learners));
  });

  app.post('/authorize/decide', async (request, reply) => {
    const body = request.body || {};
    const tx = typeof body.tx === 'string' ? pending.get(body.tx) : undefined;
    if (!tx) return errorPage(reply, 400, 'This sign-in has expired. Start again from the app.');
    // Removed before the outcome is known, so the same form sent twice gets the error page.
    pending.delete(body.tx);
    // A browser sends only the button that was pressed, so the login page delivers either cancel
    // or sub.
    if (body.cancel !== undefined) {
      return respond(reply, tx, { error: 'access_denied', error_description: 'The person cancelled the sign-in.' });
    }
    const learner = ctx.data.learners.find((l) => l.sub === body.sub);
    if (!learner) return respond(reply, tx, { error: 'access_denied', error_description: 'Unknown learner.' });
    const sessionId = randomId();
    sessions.set(sessionId, learner.sub);
    // With SameSite=Lax the cookie is sent on top-level visits but not from a frame inside another
    // site's page, so a silent check there finds no session.
    reply.header('Set-Cookie', `${SESSION_COOKIE}=${sessionId}; Path=/; Secure; HttpOnly; SameSite=Lax`);
    return respond(reply, tx, { code: issueCode(tx, learner) });
  });

  app.post('/oauth/token', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const body = request.body || {};
    const fail = (status, error, description) => reply.code(status).send({ error, error_description: description });
    if (body.grant_type !== 'authorization_code') return fail(400, 'unsupported_grant_type', 'Only authorization_code is offered.');
    if (body.client_id !== ctx.clientId) return fail(401, 'invalid_client', 'Unknown client.');
    const grant = typeof body.code === 'string' ? codes.get(body.code) : undefined;
    // a code is redeemed at most once, whatever the outcome
    if (grant) codes.delete(body.code);
    // A code already used has no entry any more and gets the same answer as an unknown or expired
    // one.
    if (!grant || grant.expiresAt < Date.now()) return fail(400, 'invalid_grant', 'Invalid or expired code.');
    if (grant.client_id !== body.client_id) return fail(400, 'invalid_grant', 'The code was issued to another client.');
    // Compared as plain strings, so the client must repeat the address exactly. A trailing slash
    // more or less is a mismatch.
    if (typeof body.redirect_uri !== 'string' || body.redirect_uri !== grant.redirect_uri) {
      return fail(400, 'invalid_grant', 'redirect_uri is missing or does not match the authorize request.');
    }
    // Hashing the verifier must give the challenge from the authorize request, which ties the code
    // to the client that began the sign-in.
    if (typeof body.code_verifier !== 'string' || s256(body.code_verifier) !== grant.code_challenge) {
      return fail(400, 'invalid_grant', 'PKCE verification failed.');
    }
    const learner = ctx.data.learners.find((l) => l.sub === grant.sub);
    if (!learner) return fail(400, 'invalid_grant', 'Unknown learner.');

    // The nonce travels from the authorize request into the token, so the client can tie the token
    // to its own request.
    const idToken = await ctx.keys.issueIdToken(learner, { issuer: issuerOf(request), nonce: grant.nonce });
    const accessToken = randomId();
    accessTokens.set(accessToken, { sub: learner.sub, expiresAt: Date.now() + ACCESS_TTL_SEC * 1000 });
    return {
      access_token: accessToken,
      id_token: idToken,
      scope: grant.scope,
      expires_in: ACCESS_TTL_SEC,
      token_type: 'Bearer',
    };
  });

  app.get('/userinfo', async (request, reply) => {
    // The scheme matches in any letter case: "bearer abc" gives the token "abc".
    const m = /^Bearer\s+(.+)$/i.exec(String(request.headers.authorization || '').trim());
    const entry = m ? accessTokens.get(m[1]) : undefined;
    const learner = entry && entry.expiresAt > Date.now() ? ctx.data.learners.find((l) => l.sub === entry.sub) : null;
    if (!learner) return reply.code(401).send({ error: 'invalid_token', error_description: 'Unknown or expired access token.' });
    const { sub, name, nickname, email, picture } = learner;
    return { sub, name, nickname, email, picture };
  });

  app.get('/v2/logout', async (request, reply) => {
    const id = readCookie(request, SESSION_COOKIE);
    if (id) sessions.delete(id);
    // Path must equal the one set at sign-in, or the browser would keep the old cookie beside this
    // one.
    reply.header('Set-Cookie', `${SESSION_COOKIE}=; Path=/; Secure; HttpOnly; SameSite=Lax; Max-Age=0`);
    const returnTo = (request.query || {}).returnTo;
    // The return address passes the same test as a redirect_uri. If it fails or is absent, the
    // plain page is shown.
    if (typeof returnTo === 'string' && allowedRedirect(returnTo)) return reply.redirect(returnTo, 302);
    return reply.type('text/html').send(page('Signed out', '<p>You are signed out. You can close this page.</p>'));
  });
}

/**
 * PKCE's S256 form is Base64url without padding: 32 digest bytes give 43 characters.
 */
function s256(verifier) {
  return crypto.createHash('sha256').update(verifier).digest('base64url');
}

/**
 * 24 bytes give exactly 32 characters, from an alphabet that needs no escaping in a cookie, a
 * query or a form.
 */
function randomId() {
  return crypto.randomBytes(24).toString('base64url');
}

/**
 * Gives an empty string when the cookie is absent, and the first value when the name occurs twice.
 */
function readCookie(request, name) {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return '';
  for (const part of header.split(';')) {
    // The value may itself hold equals signs: "x=a=b" splits into "x", "a" and "b", and the join
    // restores "a=b".
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return '';
}

function escapeHtml(text) {
  // One pass over the text, so the ampersand of an entity just written is not escaped again.
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

/**
 * Only the title is escaped here. The body goes in as HTML, so callers must escape the values they
 * put into it.
 */
function page(title, body) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 32px 20px; background: #fff8f0; color: #2b2118; }
  main { max-width: 420px; margin: 0 auto; }
  h1 { font-size: 22px; color: #a85f00; }
  button { display: block; width: 100%; margin: 10px 0; padding: 14px; font-size: 16px; border-radius: 12px;
           border: 1px solid #e0a96d; background: #ffffff; color: #2b2118; text-align: left; cursor: pointer; }
  button small { display: block; color: #7a6a5a; }
  button.cancel { text-align: center; background: transparent; border-color: transparent; color: #7a6a5a; }
</style></head><body><main>${body}</main></body></html>`;
}

function loginPage(txId, learners) {
  const choices = learners
    .map(
      (l) =>
        `<button type="submit" name="sub" value="${escapeHtml(l.sub)}">${escapeHtml(l.name)}<small>${escapeHtml(l.email)}</small></button>`,
    )
    .join('\n');
  return page(
    'Sign in',
    `<h1>Sign in to Vozavir</h1><p>Choose a learner to continue as.</p>
<form method="post" action="/authorize/decide"><input type="hidden" name="tx" value="${escapeHtml(txId)}">
${choices}
<button type="submit" name="cancel" value="1" class="cancel">Cancel</button></form>`,
  );
}

function errorPage(reply, status, message) {
  return reply.code(status).type('text/html').send(page('Sign-in error', `<h1>Sign-in error</h1><p>${escapeHtml(message)}</p>`));
}

module.exports = { register };
