'use strict';
/**
 * Makes the TLS key pair that startBackend gives to Fastify and whose certificate it hands back
 * for clients to trust.
 */
const selfsigned = require('selfsigned');

/** A fresh self-signed certificate for 127.0.0.1 and localhost, made at every start. */
async function makeCertificate() {
  // Clients check the host they dialled against subjectAltName, so a new host needs an entry here.
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'Vozavir stand-in' }], {
    keySize: 2048,
    days: 30,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

module.exports = { makeCertificate };
