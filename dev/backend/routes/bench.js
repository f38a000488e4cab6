'use strict';
// Bench only: a word set of any size for one learner, so the benchmark can open long lists.
//   POST /__control/bench-set { size, owner? } -> { id, first, last }
// Its sentences cycle through unlearned, learning and mastered, every seventh one starred, and each
// text starts with its number so the first and last rows can be told apart on screen.

const { wordSentenceRecord } = require('../fixtures/seed');

const LEVELS = [0, 40, 100];
const MAX_SIZE = 20000;

function register(ctx) {
  ctx.app.post('/__control/bench-set', async (request, reply) => {
    const { size, owner = 'auth0|alice' } = request.body || {};
    if (!Number.isInteger(size) || size < 1 || size > MAX_SIZE) {
      return reply.code(400).send({ ok: false, error: `size must be a whole number from 1 to ${MAX_SIZE}` });
    }
    if (!ctx.data.learners.some((l) => l.sub === owner)) return reply.code(404).send({ ok: false, error: 'unknown learner' });
    const id = ctx.nextId();
    const sentences = [];
    for (let i = 0; i < size; i += 1) {
      const w = ctx.data.words[i % ctx.data.words.length];
      const origin = `No. ${i + 1}: the ${w.word} in this sentence is the word to learn.`;
      sentences.push(wordSentenceRecord(ctx.nextId(), w, [origin, `第${i + 1}句`], LEVELS[i % LEVELS.length], i % 7 === 3));
    }
    ctx.data.sets.push({
      id,
      owner,
      folderId: null,
      listName: `Bench ${size}`,
      type: 1,
      masterLevel: 47,
      description: `${size} sentences`,
      school: '',
      sentences,
    });
    return { ok: true, id, first: sentences[0].Sentence.text, last: sentences[size - 1].Sentence.text };
  });
}

module.exports = { register };
