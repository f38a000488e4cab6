'use strict';
const jose = require('jose');

/**
 * The stand-in's identity provider keys. ID tokens are RS256-signed JWTs; the backend's own routes
 * accept a bearer only when its signature, audience, issuer and expiry check out.
 */
class IdentityKeys {
  constructor({ clientId }) {
    this.clientId = clientId;
    /** The issuers a token may name: the served origins, set once the server listens. */
    this.issuers = [];
    this.kid = 'standin-' + Date.now().toString(36);
  }

  async init() {
    const { publicKey, privateKey } = await jose.generateKeyPair('RS256', { extractable: true });
    this.publicKey = publicKey;
    this.privateKey = privateKey;
    this.jwk = { ...(await jose.exportJWK(publicKey)), kid: this.kid, alg: 'RS256', use: 'sig' };
    return this;
  }

  /** issuer: "https://host:port/" as the identity provider client expects it. */
  async issueIdToken(learner, { issuer, nonce, expiresInSec = 3600, audience = this.clientId } = {}) {
    const jwt = new jose.SignJWT({
      name: learner.name,
      nickname: learner.nickname,
      email: learner.email,
      // a picture the stand-in serves itself is named by its path on the issuer's host
      picture: issuer && typeof learner.picture === 'string' && learner.picture.startsWith('/') ? issuer.replace(/\/$/, '') + learner.picture : learner.picture,
      ...(nonce ? { nonce } : {}),
    })
      .setProtectedHeader({ alg: 'RS256', kid: this.kid, typ: 'JWT' })
      .setSubject(learner.sub)
      .setIssuedAt()
      .setAudience(audience)
      .setExpirationTime(Math.floor(Date.now() / 1000) + expiresInSec);
    if (issuer) jwt.setIssuer(issuer);
    return jwt.sign(this.privateKey);
  }

  /** Resolves to the token's claims, or rejects when the token is not one this provider issued for the app. */
  async verify(token) {
    const { payload } = await jose.jwtVerify(token, this.publicKey, {
      audience: this.clientId,
      algorithms: ['RS256'],
      // tokens name the origin that issued them; one from anywhere else is not ours
      issuer: this.issuers,
    });
    return payload;
  }
}

function bearerOf(request) {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return '';
  const m = /^Bearer\s+(.+)$/i.exec(header.trim());
  return m ? m[1].trim() : '';
}

module.exports = { IdentityKeys, bearerOf };
