'use strict';
// A folder's sets, a set's details and sentences, set creation and deletion, and the operations on one
// sentence entry. Everything acts on ctx.data, so a change shows on the app's next load.

const MASTERED_FROM = 95;

/**
 * Lookups by set id and by sentence id both start from this owner filter, so another learner's set
 * reads as missing, not as forbidden. The array is new but the set objects are the stored ones: a
 * change made through them is a change to ctx.data.
 */
function ownSets(ctx, learner) {
  return ctx.data.sets.filter((s) => s.owner === learner.sub);
}

/**
 * Takes the id as a number or as numeric text, so 7 and "7" find the same set. A missing id
 * becomes NaN and gives null, which the handlers turn into a 404.
 */
function findOwnSet(ctx, learner, setId) {
  const id = Number(setId);
  if (!Number.isInteger(id)) return null;
  return ownSets(ctx, learner).find((s) => s.id === id) || null;
}

/** The learner's sentence entry with that id, and the set that holds it. */
function findOwnSentence(ctx, learner, mySentenceId) {
  const id = Number(mySentenceId);
  if (!Number.isInteger(id)) return null;
  // The holding set is returned with the entry because callers need both: deletion rewrites the
  // set's list, and every accepted operation recomputes the set's level.
  for (const set of ownSets(ctx, learner)) {
    const sentence = set.sentences.find((x) => x.id === id);
    if (sentence) return { set, sentence };
  }
  return null;
}

/**
 * A stored whole-number count wins, even when it is 0. Without one, the count is of distinct words
 * and phrases, not of entries.
 */
function importedCount(set) {
  if (Number.isInteger(set.countOfImported)) return set.countOfImported;
  // The prefixes keep ids of different kinds apart. Entries for word 5, word 5 again and phrase 5
  // give the keys w5 and p5, so the count is 2. An entry with neither word nor phrase counts by
  // its own id.
  const keys = new Set(set.sentences.map((x) => (x.Word ? `w${x.Word.id}` : x.Phrase ? `p${x.Phrase.id}` : `s${x.id}`)));
  return keys.size;
}

/**
 * The set's level is the rounded mean of its entries' levels: 0, 20 and 100 give 120 / 3 = 40. An
 * entry without a numeric level counts as 0. An empty set returns early, because 0 / 0 would store
 * NaN.
 */
function recomputeSetLevel(set) {
  if (set.sentences.length === 0) return;
  const sum = set.sentences.reduce((acc, x) => acc + (Number(x.masterLevel) || 0), 0);
  set.masterLevel = Math.round(sum / set.sentences.length);
}

/**
 * Keeps a level within 0 to 100 after a step: 90 + 20 gives 100, and 10 - 20 gives 0.
 */
function clampLevel(level) {
  return Math.max(0, Math.min(100, level));
}

/**
 * A plain truth test would not do here, since false is a real answer. The strict type check also
 * turns away "true" and 1.
 */
function isBool(value) {
  return typeof value === 'boolean';
}

/**
 * Handlers destructure the result, which would throw on null or undefined. With the empty object a
 * missing body shows up as missing fields and gets the ordinary refusal.
 */
function body(request) {
  return request.body && typeof request.body === 'object' ? request.body : {};
}

function register(ctx) {
  const { app } = ctx;
  // Does not touch the HTTP status: the failure travels in the envelope's code. Other refusals in
  // these routes set the status with reply.code instead, so check which form a route uses before
  // changing it.
  const refuse = (msg, code = 1) => ctx.envelope(null, code, msg);

  app.get('/api/v1/folder/sets', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    // Returning the bare reply adds no payload of its own, so the answer to a signed-out request
    // is left to requireLearner. Code after this line can rely on learner.sub.
    if (!learner) return reply;
    const { folderId } = request.query;
    // One folderId, written once: a repeated key arrives as a list and is a client fault.
    if (typeof folderId !== 'string' || !/^\d+$/.test(folderId)) {
      return reply.code(400).send({ code: 400, msg: 'folderId must be given once, as a number' });
    }
    // The digits check above makes Number() exact in form here. The folder is looked up first so
    // that an unknown or foreign folder gives 404, while an own folder without sets gives an empty
    // list.
    const folder = ctx.data.folders.find((f) => f.id === Number(folderId) && f.owner === learner.sub);
    if (!folder) return reply.code(404).send({ code: 404, msg: 'no such folder' });
    const sets = ownSets(ctx, learner)
      .filter((s) => s.folderId === folder.id)
      .map((s) => ({ id: s.id, listName: s.listName, type: s.type, masterLevel: s.masterLevel }));
    return ctx.envelope(sets);
  });

  app.post('/api/v1/studyset_detail', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const set = findOwnSet(ctx, learner, body(request).setId);
    if (!set) return reply.code(404).send({ code: 404, msg: 'no such study set' });
    // A missing or non-numeric level becomes 0, so such an entry counts as unlearnt. A level of
    // exactly 95 already counts as mastered.
    const levels = set.sentences.map((x) => Number(x.masterLevel) || 0);
    return ctx.envelope({
      listInfo: { id: set.id, listName: set.listName, listDesc: set.description || '', type: set.type, countOfImported: importedCount(set) },
      unlearnt: levels.filter((l) => l === 0).length,
      inProgress: levels.filter((l) => l < MASTERED_FROM).length,
      mastered: levels.filter((l) => l >= MASTERED_FROM).length,
      marked: set.sentences.filter((x) => x.isStared).length,
    });
  });

  // Builds one handler per kind of set, 1 for words and 2 for phrases. Asking for a set through
  // the wrong route gives code 2, which the client can tell from the 404 of a missing set.
  const sentencesOf = (type) => async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const set = findOwnSet(ctx, learner, body(request).setId);
    if (!set) return refuse('no such study set', 404);
    if (set.type !== type) return refuse(type === 1 ? 'not a word set' : 'not a phrase set', 2);
    return ctx.envelope(set.sentences);
  };
  app.post('/api/v1/word/sentences', sentencesOf(1));
  app.post('/api/v1/phrase/sentences', sentencesOf(2));

  app.post('/api/v1/delete_studyset', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const set = findOwnSet(ctx, learner, body(request).setId);
    if (!set) return refuse('no such study set', 404);
    // Puts a new array in ctx.data.sets, so code must read that property afresh and not hold on to
    // the old array. The set's sentences go with it, as they are stored inside the set.
    ctx.data.sets = ctx.data.sets.filter((s) => s !== set);
    return ctx.envelope(null);
  });

  app.post('/api/v1/create_studyset', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    // The defaults apply only to fields left out. A desc sent as null stays null and is refused as
    // a bad field below.
    const { title, desc = '', schoolname = '', type, isOpen = false } = body(request);
    // Both bounds are inclusive and the title is measured untrimmed: "abc" passes, "ab" does not.
    if (typeof title !== 'string' || title.length < 3 || title.length > 20) return refuse('title must be 3 to 20 characters');
    if (type !== 1 && type !== 2) return refuse('type must be 1 or 2');
    if (typeof desc !== 'string' || typeof schoolname !== 'string' || !isBool(isOpen)) return refuse('bad field');
    const set = {
      id: ctx.nextId(),
      owner: learner.sub,
      folderId: null,
      listName: title,
      type,
      masterLevel: 0,
      description: desc,
      school: schoolname,
      isOpen,
      countOfImported: 0,
      sentences: [],
    };
    // The new set starts with countOfImported at 0, a whole number, so importedCount reports the
    // stored value and imports must add to it.
    ctx.data.sets.push(set);
    return ctx.envelope({ id: set.id });
  });

  // The operations on one sentence entry of the learner's sets.
  const onSentence = (apply) => async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const found = findOwnSentence(ctx, learner, body(request).mySentenceId);
    if (!found) return refuse('no such sentence', 404);
    // The callback returns a message to refuse or null to accept. It must validate before it
    // changes anything, since a refusal undoes nothing and skips the recompute.
    const problem = apply(found, body(request));
    if (problem) return refuse(problem);
    recomputeSetLevel(found.set);
    return ctx.envelope(null);
  };

  app.post(
    '/api/v1/learn_sentence',
    onSentence(({ sentence }, { isKnown, isFamiliar }) => {
      // isKnown wins when both answers are sent. It moves the level by 20 and isFamiliar by 10, so
      // 50 becomes 70 or 60 on a yes.
      if (isBool(isKnown)) sentence.masterLevel = clampLevel(sentence.masterLevel + (isKnown ? 20 : -20));
      else if (isBool(isFamiliar)) sentence.masterLevel = clampLevel(sentence.masterLevel + (isFamiliar ? 10 : -10));
      else return 'isKnown or isFamiliar is required';
      // Reached only after an accepted answer, so a refused request leaves the time as it was.
      sentence.answeredAt = Date.now();
      return null;
    }),
  );

  app.post(
    '/api/v1/master_sentence',
    onSentence(({ sentence }, { mastered }) => {
      if (!isBool(mastered)) return 'mastered is required';
      sentence.masterLevel = mastered ? 100 : 0;
      return null;
    }),
  );

  app.post(
    '/api/v1/star_sentence',
    onSentence(({ sentence }, { isStared }) => {
      if (!isBool(isStared)) return 'isStared is required';
      sentence.isStared = isStared;
      return null;
    }),
  );

  app.post(
    '/api/v1/del_sentence',
    onSentence(({ set, sentence }) => {
      // Removes the entry by identity. The recompute that follows reads the new list: with levels
      // 100 and 20, deleting the second lifts the set from 60 to 100.
      set.sentences = set.sentences.filter((x) => x !== sentence);
      return null;
    }),
  );

  app.post('/api/v1/learn_sentences', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const { setId, sentences } = body(request);
    const set = findOwnSet(ctx, learner, setId);
    if (!set) return refuse('no such study set', 404);
    if (!Array.isArray(sentences)) return refuse('sentences must be a list');
    // The whole batch is checked before the first level changes, so one bad record leaves every
    // entry untouched. An empty list passes.
    const valid = sentences.every(
      (r) => r && Number.isInteger(r.id) && (isBool(r.isKnown) || isBool(r.isRemember)) && set.sentences.some((x) => x.id === r.id),
    );
    if (!valid) return refuse('bad record');
    for (const r of sentences) {
      const sentence = set.sentences.find((x) => x.id === r.id);
      // isKnown wins over isRemember here too. The check above guarantees that isRemember is a
      // boolean whenever isKnown is not.
      const step = isBool(r.isKnown) ? (r.isKnown ? 20 : -20) : r.isRemember ? 10 : -10;
      // Clamping happens after each record, so order matters when an id is repeated: from 90,
      // known then unknown gives 100 and then 80, not 90.
      sentence.masterLevel = clampLevel(sentence.masterLevel + step);
    }
    recomputeSetLevel(set);
    return ctx.envelope(null);
  });
}

module.exports = { register };
