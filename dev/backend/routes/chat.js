'use strict';
/**
 * Serves the chat's question list and word tags over HTTP, and registers the socket handler that
 * startBackend's upgrade listener looks up by path. Each frame is parsed, recorded in ctx.calls,
 * matched against the faults, then checked for shape and token before the reply goes out in timed
 * pieces closed by an isDone frame. The sign-in is not kept on the socket, so every question must
 * carry its own token.
 */
const { aiQuestions, HOSTILE_PROMPT, hostileReply, wordTags } = require('../fixtures/aiChat');
const { sleep } = require('../faults');

const CHAT_PATH = '/ws/v1/chat/input';
const PIECE_DELAY_MS = 40;

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The teacher's answer, in pieces. It repeats what it was asked and how much history came along. */
function replyPieces(frame, question) {
  if (frame.inputMsg.trim().toLowerCase() === HOSTILE_PROMPT) return hostileReply;
  // A history that is not an array counts as 0 messages, not as an error.
  const earlier = Array.isArray(frame.msgHistory) ? frame.msgHistory.length : 0;
  if (frame.lan === 'zh') {
    return [
      `你问的是：**${frame.inputMsg}**\n\n`,
      `话题：${question ? question.cnTitle : '未知'}。`,
      `我记得之前的 ${earlier} 条消息。\n\n`,
      '- 多读\n- 多练',
    ];
  }
  return [
    `You asked: **${frame.inputMsg}**\n\n`,
    `Topic: ${question ? question.enTitle : 'unknown'}. `,
    `I remember ${earlier} earlier messages.\n\n`,
    '- Read a lot\n- Practise daily',
  ];
}

function register(ctx) {
  const { app, faults } = ctx;
  const openSockets = new Set();

  app.get('/api/v1/chat/questions', async () => ({ code: 0, message: 'ok', data: aiQuestions }));

  app.post('/api/v1/word/tags', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const word = isObject(request.body) ? request.body.word : undefined;
    if (typeof word !== 'string' || word.trim() === '') return ctx.envelope(null, 400, 'word is required');
    return ctx.envelope({ ...(wordTags[word] || {}) });
  });

  /** Open chat sockets, and the upgrade requests made on the chat path since the last reset (refused ones too). */
  app.get('/__control/sockets', async () => ({ chat: openSockets.size, upgrades: ctx.upgrades[CHAT_PATH] || 0 }));

  async function verifiedLearner(token) {
    if (typeof token !== 'string' || token === '') return null;
    try {
      const claims = await ctx.keys.verify(token);
      return ctx.data.learners.find((l) => l.sub === claims.sub) || null;
    } catch {
      return null;
    }
  }

  ctx.wsRoutes.set(CHAT_PATH, (ws) => {
    openSockets.add(ws);
    // terminate() also leads to a close event, so sockets dropped by a fault leave the count too.
    ws.on('close', () => openSockets.delete(ws));
    const send = (obj) => {
      // A reply is paced over time and can outlast its socket; what is left of it is then
      // discarded.
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(obj));
    };
    // match spends a hit on the rule it returns, so the filter keeps rules meant for message
    // frames from being used up at opening.
    const onOpen = faults.match(CHAT_PATH, (r) => r.strayOnOpen !== undefined);
    if (onOpen) send(onOpen.strayOnOpen);

    ws.on('message', async (data) => {
      let frame;
      try {
        frame = JSON.parse(String(data));
      } catch {
        frame = undefined;
      }
      const { token, ...rest } = isObject(frame) ? frame : {};
      // Recorded before any check, so refused frames show up as well. The token moves to the
      // authorization field, as for HTTP calls, and an unreadable frame is kept as raw text.
      ctx.calls.push({ method: 'WS', url: CHAT_PATH, authorization: token ? 'Bearer ' + token : '', body: isObject(frame) ? rest : String(data) });
      const rule = faults.match(
        CHAT_PATH,
        (r) => r.code !== undefined || r.dropAfterFrames !== undefined || r.silentAfterFrames !== undefined || r.strayAfterDone !== undefined,
      );
      if (rule && rule.code !== undefined) {
        // a burst: the same error frame several times, only the last one ending the reply
        const count = Number.isInteger(rule.burst) && rule.burst > 1 ? rule.burst : 1;
        // A burst of 3 sends isError false, false, true.
        for (let i = 1; i <= count; i++) send({ code: rule.code, msg: rule.msg ?? '', isError: i === count });
        return;
      }
      if (!isObject(frame) || typeof frame.inputMsg !== 'string' || typeof frame.questionId !== 'number') {
        send({ code: 4, msg: 'The message could not be read.', isError: true });
        return;
      }
      if (!(await verifiedLearner(token))) {
        send({ code: 4, msg: 'Please sign in again.', isError: true });
        return;
      }
      // An unknown id is not refused: the reply then names its topic as unknown.
      const question = aiQuestions.find((q) => q.id === frame.questionId);
      const pieces = replyPieces(frame, question);
      let sent = 0;
      for (const text of pieces) {
        await sleep(PIECE_DELAY_MS);
        // Tested before each piece: dropAfterFrames 2 lets two pieces out and cuts the third, and
        // 0 cuts the first. A number not below the count of pieces has no effect, and the reply
        // ends normally.
        if (rule && rule.dropAfterFrames !== undefined && sent >= rule.dropAfterFrames) {
          ws.terminate();
          return;
        }
        // the teacher falls silent: the socket stays open and nothing more comes
        if (rule && rule.silentAfterFrames !== undefined && sent >= rule.silentAfterFrames) return;
        send({ text, stream: true });
        sent += 1;
      }
      await sleep(PIECE_DELAY_MS);
      send({ isDone: true, text: '' });
      if (rule && rule.strayAfterDone !== undefined) {
        await sleep(PIECE_DELAY_MS);
        send(rule.strayAfterDone);
      }
    });
  });
}

module.exports = { register, CHAT_PATH };
