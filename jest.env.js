// Tests talk to the stand-in backend of their worker, whose certificate is made at start.
process.env.EXPO_PUBLIC_METRICS_SINK = 'none';
const ports = (process.env.STANDIN_PORTS || '').split(',').filter(Boolean);
const worker = Number(process.env.JEST_WORKER_ID || 1);
if (ports.length > 0) {
  process.env.STANDIN_PORT = ports[(worker - 1) % ports.length];
  process.env.EXPO_PUBLIC_DOMAIN = `127.0.0.1:${process.env.STANDIN_PORT}`;
}
