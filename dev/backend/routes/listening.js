'use strict';
// The listening materials of a set: its words, the phrases of a phrase set, and when asked the words'
// phrases and collocations as phrases of those words, with texts that sound alike as wrong choices.
const { similarTexts } = require('../fixtures/listening');

function body(request) {
  return request.body && typeof request.body === 'object' ? request.body : {};
}

function register(ctx) {
  ctx.app.post('/api/v1/listening_materials', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const { setId, needWordPhrases, needCollocations } = body(request);
    if (!Number.isInteger(setId)) return ctx.envelope(null, 2, 'setId must be a number');
    const set = ctx.data.sets.find((s) => s.id === setId && s.owner === learner.sub);
    if (!set) return ctx.envelope(null, 404, 'no such study set');

    const materials = [];
    const seen = new Set();
    for (const entry of set.sentences) {
      if (entry.Word && !seen.has(`w${entry.Word.id}`)) {
        seen.add(`w${entry.Word.id}`);
        const meaning = entry.Sentence?.cnMeaning;
        const item = { type: 'word', id: entry.Word.id, word: entry.Word.word, poss: [entry.Sentence?.POS || ''].filter(Boolean) };
        // one word carries its meanings as a list, as some backends send them
        if (entry.Word.id % 2 === 0) item.cnMeanings = meaning ? [meaning] : [];
        else item.cnMeaning = meaning || '';
        materials.push(item);
      }
      if (entry.Phrase && !seen.has(`p${entry.Phrase.id}`)) {
        seen.add(`p${entry.Phrase.id}`);
        materials.push({ type: 'phrase', id: entry.Phrase.id, wordId: 0, text: entry.Phrase.text, cnMeaning: entry.Sentence?.cnMeaning || '' });
      }
    }
    const wordIds = new Set(set.sentences.filter((x) => x.Word).map((x) => x.Word.id));
    const ofWords = (list) =>
      list
        .filter((p) => wordIds.has(p.wordId))
        .map((p) => ({ type: 'phrase', id: p.id, wordId: p.wordId, word: p.Word.word, text: p.text.replace('___', p.Word.word), cnMeaning: p.cnMeaning || '' }));
    if (needWordPhrases) materials.push(...ofWords(ctx.data.wordPhrases || []));
    if (needCollocations) materials.push(...ofWords(ctx.data.wordCollocations || []));

    const similarWordMap = {};
    for (const item of materials) {
      const key = item.word && item.type === 'word' ? item.word : item.text;
      similarWordMap[key] = similarTexts(key);
      if (item.word) similarWordMap[item.word] = similarTexts(item.word);
    }
    return ctx.envelope({ materials, similarWordMap });
  });
}

module.exports = { register };
