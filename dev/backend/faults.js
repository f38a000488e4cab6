'use strict';

/**
 * Faults that tests switch on through the control API. Each rule matches request paths by prefix
 * (or by a regular expression written "/.../") and applies one fault, a given number of times or
 * until cleared:
 *   { path, status: 401|429|500|... , body? }   answer with that status (JSON envelope body)
 *   { path, delayMs }                            hold the reply that long, then answer normally
 *   { path, malformed: true }                    answer 200 with a body that is not valid JSON
 *   { path, drop: true }                         destroy the connection without a reply
 *   { path, code, msg?, data? }                  answer 200 with that envelope code
 * On the chat socket's path: status or drop refuses the upgrade, delayMs holds it, and strayOnOpen
 * (a frame) is sent on the new socket before anything was asked. Per request frame: code answers an
 * error frame {code, msg, isError} (burst n: n of them, only the last with isError true);
 * dropAfterFrames n closes the socket after n reply frames; silentAfterFrames n sends n reply frames
 * and then nothing, leaving the socket open; strayAfterDone (a frame) follows the finished reply.
 */
class Faults {
  constructor() {
    this.rules = [];
  }

  add(rule) {
    if (!rule || typeof rule.path !== 'string' || rule.path === '') throw new Error('path is required');
    const times = Number.isInteger(rule.times) && rule.times > 0 ? rule.times : Infinity;
    this.rules.push({ ...rule, times, hits: 0 });
  }

  clear() {
    this.rules = [];
  }

  /** The first rule for the path that `accepts` takes; it counts as one hit. */
  match(path, accepts = () => true) {
    for (const rule of this.rules) {
      if (rule.hits >= rule.times) continue;
      if (matches(rule.path, path) && accepts(rule)) {
        rule.hits += 1;
        return rule;
      }
    }
    return null;
  }
}

function matches(pattern, path) {
  if (pattern.length > 2 && pattern.startsWith('/') && pattern.endsWith('/') && pattern.includes('\\')) {
    return new RegExp(pattern.slice(1, -1)).test(path);
  }
  if (pattern.startsWith('re:')) return new RegExp(pattern.slice(3)).test(path);
  return path === pattern || path.startsWith(pattern.endsWith('/') ? pattern : pattern + '/') || path.startsWith(pattern + '?');
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const isControlRoute = (url) => typeof url === 'string' && (url === '/__control' || url.startsWith('/__control/'));
/** A request the router gave to a control route, so after decoding its address ("/%5F%5Fcontrol/..."). */
const isControlRequest = (request) => isControlRoute(request.routeOptions && request.routeOptions.url);

/** Fastify onRequest hook applying the first matching fault. */
function faultHook(faults) {
  return async function onRequest(request, reply) {
    if (isControlRequest(request)) return;
    const path = request.url.split('?')[0];
    const rule = faults.match(path);
    if (!rule) return;
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (rule.malformed) {
      return reply.code(200).type('application/json').send('{"code": 0, "data": [tru');
    }
    if (rule.status) {
      return reply.code(rule.status).send(rule.body ?? { code: rule.status, msg: `fault ${rule.status}` });
    }
    if (rule.code !== undefined) {
      return reply.code(200).send({ code: rule.code, msg: rule.msg ?? 'refused', data: rule.data });
    }
    // a pure delay lets the request go on to its route
  };
}

module.exports = { Faults, faultHook, sleep, isControlRoute, isControlRequest };
