'use strict';
/**
 * Answers one GET route from a table of canned texts. A request passes the token, learner,
 * question and input checks in that order, and the first that fails ends it. Refusals leave as
 * JSON and answers as plain text, so a client can tell them apart by content type although both
 * have status 200.
 */
const { bearerOf } = require('../auth');

// The AI question exchange: canned plain-text answers by question id. A missing or invalid bearer
// token gets a refusal envelope {code, msg} (status 200), as the real service answers.

const answers = {
  1101: (input, lan) =>
    lan === 'zh'
      ? `短语 "${input}" 的意思：这是一个常用的英语表达，通常用于日常对话中。`
      : `"${input}" is a common English expression. It is used in everyday speech to talk about what it names.`,
  1201: (input, lan) =>
    lan === 'zh'
      ? `"${input}" 的近义词：similar, alike, comparable。`
      : `Synonyms of "${input}": similar, alike, comparable.`,
  1301: (input, lan) =>
    lan === 'zh'
      ? `句子解析：${input}\n这个句子的主语在句首，谓语紧随其后。`
      : `About the sentence: ${input}\nThe subject comes first and the verb follows it.`,
  // With lan "fr", the input "Hello" comes back as "[fr] Hello".
  1401: (input, lan) => (lan === 'zh' ? `【译文】${input}` : `[${lan}] ${input}`),
  1701: (input, lan) =>
    lan === 'zh'
      ? `${input}\n释义：一个英语单词或短语。\n例句：I looked up "${input}" in the dictionary.`
      : `${input}\nMeaning: an English word or phrase.\nExample: I looked up "${input}" in the dictionary.`,
};

function register(ctx) {
  ctx.app.get('/api/v1/ai/stream', async (request, reply) => {
    const token = bearerOf(request);
    if (!token) return { code: 401, msg: 'Please sign in to ask the AI.' };
    let claims;
    try {
      claims = await ctx.keys.verify(token);
    } catch {
      return { code: 401, msg: 'Your sign-in has expired. Please sign in again.' };
    }
    // A token can verify and still name a learner who is not in the current data.
    if (!ctx.data.learners.some((l) => l.sub === claims.sub)) return { code: 401, msg: 'Unknown learner.' };

    const { inputMsg, questionId, lan } = request.query || {};
    // The query carries text, so "1101" becomes 1101; a missing id becomes NaN and finds no entry.
    const answer = answers[Number(questionId)];
    if (!answer) return { code: 400, msg: 'Unknown question.' };
    if (typeof inputMsg !== 'string' || inputMsg.trim() === '') return { code: 400, msg: 'Nothing to ask about.' };
    return reply.type('text/plain; charset=utf-8').send(answer(inputMsg, typeof lan === 'string' && lan ? lan : 'en'));
  });
}

module.exports = { register, answers };
