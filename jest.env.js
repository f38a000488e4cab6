// Tests talk to the stand-in backend of their worker, whose certificate is made at start.
const https = require('node:https');
const tls = require('node:tls');

process.env.EXPO_PUBLIC_METRICS_SINK = 'none';
const ports = (process.env.STANDIN_PORTS || '').split(',').filter(Boolean);
const certs = JSON.parse(process.env.STANDIN_CERTS || '[]');
const worker = Number(process.env.JEST_WORKER_ID || 1);
if (ports.length > 0) {
  const index = (worker - 1) % ports.length;
  process.env.STANDIN_PORT = ports[index];
  process.env.EXPO_PUBLIC_DOMAIN = `127.0.0.1:${process.env.STANDIN_PORT}`;
  // Every HTTPS client of the tests (axios, fetch, the stand-in kit) goes through the global agent: it
  // trusts this stand-in's certificate besides the usual roots, and checks certificates as ever. Only
  // this one: the stand-ins' certificates share a name, and OpenSSL would try the first of that name.
  https.globalAgent.options.ca = [...tls.rootCertificates, certs[index]];
}
