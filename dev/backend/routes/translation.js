'use strict';

// A small phrase book stands in for a translation service; anything else gets a marked echo.
const phraseBook = new Map([
  ['hello', { zh: '你好', ja: 'こんにちは' }],
  ['they had to abandon the car in the snow.', { zh: '他们不得不把车丢在雪地里。' }],
  ['regular exercise is of great benefit to your health.', { zh: '经常锻炼对你的健康大有好处。' }],
  ['please consider my offer before friday.', { zh: '请在周五前考虑我的提议。' }],
  ['she had to decline the invitation to the party.', { zh: '她不得不谢绝聚会的邀请。' }],
]);

/**
 * The phrase book is matched on trimmed, lower-case text and ignores fromLan: " Hello " to ja
 * gives こんにちは. A known phrase without the target language falls through to the echo, so hello to
 * fr gives "[fr] hello".
 */
function translate(text, fromLan, toLan) {
  const known = phraseBook.get(String(text).trim().toLowerCase());
  if (known && known[toLan]) return known[toLan];
  if (fromLan === 'zh-CN' && toLan === 'en') return `[en] ${text}`;
  return `[${toLan}] ${text}`;
}

function register(ctx) {
  ctx.app.post('/api/v1/translation', async (request, reply) => {
    const body = request.body;
    if (!body || typeof body.text !== 'string' || typeof body.toLan !== 'string' || typeof body.fromLan !== 'string') {
      return reply.code(400).send({ code: 400, msg: 'text, fromLan and toLan are required' });
    }
    // Blank text is an envelope failure with code 1, not an HTTP error, and still carries a
    // translation field for the caller to read.
    if (body.text.trim() === '') return ctx.envelope({ translation: '' }, 1, 'empty text');
    return ctx.envelope({ translation: translate(body.text, body.fromLan, body.toLan) });
  });
}

module.exports = { register };
