'use strict';
// The practice materials of a set: its sentence entries split by when they were last answered, the
// words' phrases and collocations, and wrong-choice texts, each list only when asked for.
const { addLearningSeed } = require('../fixtures/learning');
const { addPracticeSeed } = require('../fixtures/practice');

/**
 * 48 hours in milliseconds, 172800000, to compare with differences of Date.now().
 */
const RECENT_MS = 48 * 60 * 60 * 1000;

function body(request) {
  return request.body && typeof request.body === 'object' ? request.body : {};
}

/**
 * An absent flag means not asked for. Null, 0 or the string "true" is refused.
 */
const isFlag = (value) => value === undefined || typeof value === 'boolean';

function register(ctx) {
  const { app } = ctx;
  addPracticeSeed(ctx.data);
  addLearningSeed(ctx.data);
  // Reads ctx.data when the hook runs, so the seeds go into the data as it is at that moment.
  ctx.resetHooks.push(() => addLearningSeed(addPracticeSeed(ctx.data)));

  app.post('/api/v1/learning_materials', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const { setId, needSupplementary, needWordPhrases, needCollocations, voice } = body(request);
    if (!Number.isInteger(setId)) return ctx.envelope(null, 2, 'setId must be a number');
    if (![needSupplementary, needWordPhrases, needCollocations].every(isFlag)) return ctx.envelope(null, 2, 'the need flags are booleans');
    if (voice !== undefined && !Number.isInteger(voice)) return ctx.envelope(null, 2, 'voice must be a number');
    const set = ctx.data.sets.find((s) => s.id === setId && s.owner === learner.sub);
    if (!set) return ctx.envelope(null, 404, 'no such study set');

    const now = Date.now();
    // JSON leaves out undefined fields, so answeredAt is not sent, and the result shares no nested
    // object with the stored entry.
    const copy = (x) => JSON.parse(JSON.stringify({ ...x, answeredAt: undefined }));
    // An entry without a numeric answeredAt is not recent, nor is one answered exactly 48 hours
    // ago.
    const recent = (x) => typeof x.answeredAt === 'number' && now - x.answeredAt < RECENT_MS;
    // Each entry lands in exactly one of the two lists. The length test is needed because every()
    // is true for an empty list.
    const data = {
      otherSentences: set.sentences.filter((x) => !recent(x)).map(copy),
      sentencesIn48Hours: set.sentences.filter(recent).map(copy),
      sentencesCompleted: set.sentences.length > 0 && set.sentences.every((x) => Number(x.masterLevel) >= 100),
    };
    const wordIds = new Set(set.sentences.filter((x) => x.Word).map((x) => x.Word.id));
    // Word is copied separately because the outer spread is shallow.
    const ofSetWords = (list) => list.filter((p) => wordIds.has(p.wordId)).map((p) => ({ ...p, Word: { ...p.Word } }));
    if (needWordPhrases) data.wordPhrases = ofSetWords(ctx.data.wordPhrases);
    if (needCollocations) data.wordCollocations = ofSetWords(ctx.data.wordCollocations);
    if (needSupplementary) {
      const answers = set.sentences.map((x) => (x.Word ? x.Word.word : x.Phrase ? x.Phrase.text : '')).filter(Boolean);
      const extra = set.type === 1 ? ctx.data.wordDistractors : ctx.data.phraseDistractors;
      // The Set keeps the first of equal texts, so an answer that is also a distractor appears
      // once, at the distractor's place.
      data.supplements = [...new Set([...extra, ...answers])];
    }
    return ctx.envelope(data);
  });
}

module.exports = { register };
