'use strict';
// The quick review: a set's words with their parts of speech, a phrase set's phrases with their
// meanings, and the marks that raise the entries' mastery.
const { extraPoss, withoutChinese } = require('../fixtures/quickreview');

const FAMILIAR_LEVEL = 60;
/**
 * The learning materials report a set as completed once its entries have all reached this level.
 */
const MASTERED_LEVEL = 100;

/**
 * Number accepts both a query string "7" and a JSON 7. An absent id becomes NaN, which equals
 * nothing, so the result is null, as for another learner's set.
 */
function ownSet(ctx, learner, setId) {
  const id = Number(setId);
  return ctx.data.sets.find((s) => s.owner === learner.sub && s.id === id) || null;
}

/**
 * Groups entries by word id and then by part of speech. Two noun entries meaning A and B and a
 * verb entry meaning C give one word with noun [A, B] and verb [C], in order of first appearance.
 */
function wordPoss(set) {
  const words = new Map();
  for (const entry of set.sentences) {
    if (!entry.Word) continue;
    const word = words.get(entry.Word.id) || { wordId: entry.Word.id, word: entry.Word.word, poss: [] };
    words.set(entry.Word.id, word);
    const pos = entry.Sentence?.POS || '';
    const cn = withoutChinese.has(entry.Word.id) ? [] : [entry.Sentence?.cnMeaning].filter(Boolean);
    const known = word.poss.find((p) => p.pos === pos);
    if (known) known.cnMeanings = [...new Set([...known.cnMeanings, ...cn])];
    else word.poss.push({ pos, cnMeanings: cn });
  }
  for (const word of words.values()) {
    // Extras are appended without merging into an equal part of speech. Their lists are copied so
    // the fixture is not shared.
    for (const extra of extraPoss[word.wordId] || []) word.poss.push({ pos: extra.pos, cnMeanings: [...extra.cnMeanings] });
  }
  return [...words.values()];
}

function phraseMeanings(set) {
  const phrases = new Map();
  for (const entry of set.sentences) {
    if (!entry.Phrase) continue;
    const phrase = phrases.get(entry.Phrase.id) || { phraseId: entry.Phrase.id, phrase: entry.Phrase.text, meanings: [] };
    phrases.set(entry.Phrase.id, phrase);
    // One meaning per entry, with repeats kept, unlike the words above.
    if (!withoutChinese.has(entry.Phrase.id) && entry.Sentence?.cnMeaning) phrase.meanings.push({ cnMeaning: entry.Sentence.cnMeaning });
  }
  return [...phrases.values()];
}

/**
 * Null tells the caller that the value was no list. An empty list is valid, and members that are
 * not integers are dropped.
 */
const idList = (value) => (Array.isArray(value) ? value.filter((id) => Number.isInteger(id)) : null);

function register(ctx) {
  const { app } = ctx;

  app.post('/api/v1/set/word/poss', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const set = ownSet(ctx, learner, request.body?.setId);
    if (!set) return ctx.envelope(null, 1, 'no such set');
    return ctx.envelope(wordPoss(set));
  });

  app.get('/api/v1/set/phrase/meanings', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const set = ownSet(ctx, learner, request.query.setId);
    if (!set) return ctx.envelope(null, 1, 'no such set');
    return ctx.envelope(phraseMeanings(set));
  });

  // Builds the handler for both routes; key is the entry field whose id the lists refer to.
  const familiarized = (key) => async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const set = ownSet(ctx, learner, body.setId);
    const known = idList(body.familiarized);
    const mastered = idList(body.mastered);
    if (!set || !known || !mastered) return ctx.envelope(null, 1, 'setId, familiarized and mastered are required');
    for (const entry of set.sentences) {
      // Undefined when the entry lacks that field, which matches nothing because the lists hold
      // only integers.
      const id = entry[key]?.id;
      // Mastered wins when an id is in both lists. Familiar only raises a level: 30 becomes 60,
      // while 80 stays 80.
      if (mastered.includes(id)) entry.masterLevel = MASTERED_LEVEL;
      else if (known.includes(id)) entry.masterLevel = Math.max(entry.masterLevel || 0, FAMILIAR_LEVEL);
    }
    // The mean counts entries without a level as 0: levels 100, 60 and 0 give 160 / 3, rounded to
    // 53. An empty set is skipped, as 0 / 0 would be NaN.
    const sum = set.sentences.reduce((acc, x) => acc + (Number(x.masterLevel) || 0), 0);
    if (set.sentences.length > 0) set.masterLevel = Math.round(sum / set.sentences.length);
    return ctx.envelope(null);
  };
  app.post('/api/v1/set/word/familiarized', familiarized('Word'));
  app.post('/api/v1/set/phrase/familiarized', familiarized('Phrase'));
}

module.exports = { register };
