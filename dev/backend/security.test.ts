// The stand-in runs beside a learner's browser: no other page may read its data or mint ID tokens,
// and its hosted login hands codes and tokens only to the app it serves.
import crypto from 'node:crypto';
import https from 'node:https';
import tls from 'node:tls';

import WebSocket from 'ws';

import { standin } from '@test/standin';

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; text: string };

/**
 * Sends one raw request, so a test can set Origin and Host itself and pass an encoded path. It
 * resolves for any HTTP status, 403 included, and rejects only when the connection fails.
 */
function send(method: string, path: string, { headers = {}, body }: { headers?: Record<string, string>; body?: string } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // the certificate is checked against the address reached, not a Host header a test made up
    const checkServerIdentity = (_host: string, cert: tls.PeerCertificate) => tls.checkServerIdentity(new URL(standin.origin).hostname, cert);
    const req = https.request(standin.origin + path, { method, headers, checkServerIdentity }, (res) => {
      let text = '';
      // Decoding on the stream keeps a character whole when its bytes arrive in two chunks.
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * Returns both headers and body for send. A caller that spreads the result and then gives its own
 * headers replaces these, so it must repeat the content type.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

const OTHER_SITE = 'https://learner-mail.example';
const CLIENT_ID = 'VozavirLocalDevClient0123456789ab';

beforeEach(async () => {
  await standin.reset();
});

describe('the control API and CORS', () => {
  it('refuses another site: no calls, no token, no CORS header', async () => {
    const token = await standin.idToken('auth0|alice');
    // Makes an authorised call first, so the call log has an entry made with this token. Without
    // it, the check that the refusal does not contain the token would prove little.
    await send('GET', '/api/v1/my_folders?type=1', { headers: { authorization: `Bearer ${token}` } });

    const calls = await send('GET', '/__control/calls', { headers: { origin: OTHER_SITE } });
    expect(calls.status).toBe(403);
    expect(calls.text).not.toContain(token);
    // A browser lets a page read a cross-origin reply only when this header allows it, so its
    // absence matters as well as the status.
    expect(calls.headers['access-control-allow-origin']).toBeUndefined();

    const minted = await send('POST', '/__control/id-token', {
      headers: { origin: OTHER_SITE, 'content-type': 'application/json' },
      body: JSON.stringify({ sub: 'auth0|alice' }),
    });
    expect(minted.status).toBe(403);
    expect(minted.text).not.toMatch(/idToken/);
  });

  it('answers tests (no Origin) and its own origin, which alone gets CORS headers', async () => {
    expect((await send('GET', '/__control/calls')).status).toBe(200);
    const own = await send('GET', '/__control/calls', { headers: { origin: standin.origin } });
    expect(own.status).toBe(200);
    expect(own.headers['access-control-allow-origin']).toBe(standin.origin);

    // Only the headers are checked for an ordinary API route: the test does not claim that the
    // request itself is refused.
    const api = await send('GET', '/api/v1/__echo', { headers: { origin: OTHER_SITE } });
    expect(api.headers['access-control-allow-origin']).toBeUndefined();
    expect(api.headers['access-control-allow-credentials']).toBeUndefined();
  });
});

describe('the control API by an encoded address', () => {
  // %5F is an underscore and %6C is the letter l, so each of these names the same route as
  // /__control/fail. A guard that compared the raw path would miss them.
  const encodedFail = ['/%5F%5Fcontrol/fail', '/__contro%6C/fail', '/%5f%5fcontrol/fail'];
  const fault = JSON.stringify({ path: '/api/v1/my_folders', status: 500 });
  // Probes whether the fault took hold: the folders route answers 500 only if it was installed.
  // The request has no token, so a success status is not expected either way.
  const failsFolders = async () => (await send('GET', '/api/v1/my_folders?type=1')).status === 500;

  it.each(encodedFail)('refuses another site at %s, as a form post or as JSON, and no fault is installed', async (path) => {
    // A page can post text/plain to another site without a CORS preflight, while JSON needs one.
    // The server itself has to refuse both forms.
    const asForm = await send('POST', path, { headers: { origin: OTHER_SITE, 'content-type': 'text/plain' }, body: fault });
    const asJson = await send('POST', path, { headers: { origin: OTHER_SITE, 'content-type': 'application/json' }, body: fault });
    expect([asForm.status, asJson.status]).toEqual([403, 403]);
    // A 403 alone could come after the work was done, so the effect is checked too.
    expect(await failsFolders()).toBe(false);
    // Keeps the encoded prefix and swaps only the last part: /%5F%5Fcontrol/fail becomes
    // /%5F%5Fcontrol/id-token.
    const minted = await send('POST', path.replace('fail', 'id-token'), {
      headers: { origin: OTHER_SITE, 'content-type': 'application/json' },
      body: JSON.stringify({ sub: 'auth0|alice' }),
    });
    expect(minted.status).toBe(403);
    expect(minted.text).not.toMatch(/idToken/);
  });

  // The third address has a plain path with an encoded slash only in its query, so encoding there
  // must not get a request past the guard.
  it.each(['/%5F%5Fcontrol/sockets', '/__contro%6C/idp-sessions', '/__control/calls?x=%2F', '/%5F%5Fcontrol/calls'])(
    'guards the control routes of every module: %s from another site is refused',
    async (path) => {
      expect((await send('GET', path, { headers: { origin: OTHER_SITE } })).status).toBe(403);
    },
  );

  // The counterpart to the refusals: the encoded address does reach the route and installs the
  // fault. So the 403 answers above come from the origin check, not from a path nobody serves.
  it('still answers its own origin by the same address', async () => {
    const own = await send('POST', '/%5F%5Fcontrol/fail', { headers: { origin: standin.origin, 'content-type': 'application/json' }, body: fault });
    expect(own.status).toBe(200);
    expect(await failsFolders()).toBe(true);
  });
});

describe('the chat socket', () => {
  const CHAT = standin.origin.replace('https', 'wss') + '/ws/v1/chat/input';

  /** Opens the chat socket with that Origin header (none when undefined): the open, or the status that refused it. */
  function upgrade(origin?: string): Promise<'open' | number> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(CHAT, { origin, ca: https.globalAgent.options.ca });
      socket.on('open', () => {
        socket.close();
        resolve('open');
      });
      // Fires when the server answers the upgrade with an ordinary HTTP reply. Listening for it
      // leaves the clean-up to this code, hence terminate(). The promise is settled first, so an
      // error raised by the termination can no longer reject it.
      socket.on('unexpected-response', (_request, response) => {
        resolve(response.statusCode ?? 0);
        socket.terminate();
      });
      socket.on('error', (error) => reject(error));
    });
  }

  it.each([
    ['another site', OTHER_SITE, 403],
    ['a look-alike of its own origin', standin.origin + '.learner-mail.example', 403],
    ['its own origin', standin.origin, 'open'],
    ['no Origin (a phone)', undefined, 'open'],
  ])('the upgrade from %s: %s', async (_name, origin, outcome) => {
    // The look-alike case begins with the full text of the real origin, so a prefix comparison
    // would let it in; only an exact match gives the expected 403.
    expect(await upgrade(origin)).toBe(outcome);
  });

  it('refuses another site before counting or serving anything', async () => {
    await upgrade(OTHER_SITE);
    // Both counters start at zero after the reset, so any count here would come from the refused
    // upgrade.
    expect(await standin.sockets()).toEqual({ chat: 0, upgrades: 0 });
  });
});

describe('the hosted login', () => {
  const redirectUri = `${standin.origin}/`;
  const verifier = 'a-code-verifier-that-is-long-enough-for-pkce-0123456789';
  // PKCE with S256: the login request carries this hash of the verifier, and the token request
  // later shows the verifier itself. The two must stay a pair or redeeming fails.
  const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');

  // Walks the login as a browser would: load the sign-in page, take its hidden tx value, post the
  // chosen learner, and read the code from the redirect address. The code is bound to redirectUri
  // and challenge.
  async function codeFor(sub: string, headers: Record<string, string> = {}): Promise<string> {
    const query = new URLSearchParams({
      client_id: CLIENT_ID,
      redirect_uri: redirectUri,
      response_type: 'code',
      code_challenge: challenge,
      code_challenge_method: 'S256',
      state: 'st',
    });
    const page = await send('GET', `/authorize?${query}`, { headers });
    const tx = /name="tx" value="([^"]+)"/.exec(page.text)?.[1];
    // Stops here with the page's status, so a refused login is not mistaken for a failure of the
    // token endpoint.
    if (!tx) throw new Error(`no sign-in page: ${page.status}`);
    const decided = await send('POST', '/authorize/decide', form({ tx, sub }));
    const location = String(decided.headers.location);
    return new URL(location).searchParams.get('code') ?? '';
  }

  // extra is spread last, so it can add or override a field. redirect_uri is not among the
  // defaults, which is how an empty extra tests a missing one.
  const redeem = (code: string, extra: Record<string, string>, headers: Record<string, string> = {}) =>
    send('POST', '/oauth/token', {
      ...form({ grant_type: 'authorization_code', client_id: CLIENT_ID, code, code_verifier: verifier, ...extra }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });

  it.each([
    ['a missing redirect_uri', {}],
    ['a changed redirect_uri', { redirect_uri: `${standin.origin}/elsewhere` }],
  ])('the token endpoint refuses %s', async (_name, extra) => {
    // Takes a fresh, valid code with the right verifier, so the redirect_uri is the only thing
    // wrong with the request.
    const reply = await redeem(await codeFor('auth0|alice'), extra);
    expect(reply.status).toBe(400);
    expect(reply.text).not.toContain('id_token');
  });

  it('issues an ID token for the matching redirect_uri, naming the served origin whatever the Host header says', async () => {
    // The false Host header goes only with the token request. The issuer must still be the served
    // origin, so it cannot be built from that header.
    const reply = await redeem(await codeFor('auth0|alice'), { redirect_uri: redirectUri }, { host: 'learner-mail.example' });
    expect(reply.status).toBe(200);
    const idToken = JSON.parse(reply.text).id_token as string;
    // Reads the middle part of the token, its claims, without verifying the signature. That is
    // enough to check who it names and who issued it.
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString('utf8'));
    expect(claims).toMatchObject({ sub: 'auth0|alice', iss: `${standin.origin}/` });
  });

  it('sends codes to no address of another site, whatever the Host header says', async () => {
    const query = new URLSearchParams({
      client_id: CLIENT_ID,
      redirect_uri: 'https://learner-mail.example/',
      response_type: 'code',
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    // The Host header matches the host of the foreign redirect address, so a server that took its
    // own origin from Host would accept the pair.
    const page = await send('GET', `/authorize?${query}`, { headers: { host: 'learner-mail.example' } });
    expect(page.status).toBe(400);
    // The tx value is what the sign-in form posts to get a code, so a page without it offers no
    // way on.
    expect(page.text).not.toMatch(/name="tx"/);
  });
});
