'use strict';
// Words from typed text: the word check and the import of words or phrases into a set. Text
// recognition of an uploaded picture: the upload gives a task id, and the task answers "not ready"
// (code 2) a couple of times before its text is ready.

const { wordSentenceRecord } = require('../fixtures/seed');
const { recogniseText } = require('../fixtures/ocr');

/** How many polls of a task answer code 2 before its text is ready. */
const NOT_READY_POLLS = 2;
/**
 * Counts list entries, not characters, for both the check and the imports: 5000 entries pass and
 * 5001 are refused.
 */
const MAX_WORDS = 5000;

// Made-up words the check refuses, besides anything that does not look like an English word.
const NOT_WORDS = new Set(['xyzzy', 'qwerty', 'asdf', 'zxcv', 'blorf']);

/**
 * Expects lower-case text, so callers convert first. The word needs 2 to 24 plain letters, a vowel
 * or y, and no letter three times in a row: "rhythm" passes, while "brr", "aaah" and "don't" fail.
 */
function isAcceptedWord(word) {
  return /^[a-z]{2,24}$/.test(word) && /[aeiouy]/.test(word) && !/(.)\1\1/.test(word) && !NOT_WORDS.has(word);
}

/**
 * A list is treated like a missing body, so its fields read as undefined and the checks in each
 * route refuse it.
 */
function body(request) {
  return request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {};
}

const isTextList = (value) => Array.isArray(value) && value.length <= MAX_WORDS && value.every((w) => typeof w === 'string');

function wordEntryRecord(ctx, word) {
  // A word already in ctx.data.words keeps its id. An unknown one gets a fresh id with blank
  // details and is not added to that list, so importing it into a second set gives it another id.
  const known = ctx.data.words.find((w) => w.word === word);
  const entry = known || { id: ctx.nextId(), word, POS: '', en: '' };
  const origin = `Try to use the word ${word} in a sentence of your own today.`;
  return wordSentenceRecord(ctx.nextId(), entry, [origin]);
}

function phraseEntryRecord(ctx, phrase) {
  // The entry and its phrase take separate ids from the counter, and the sentence's id is derived
  // from the entry's: entry 12 has sentence 5012. The sentence text carries a blank where origin
  // has the phrase.
  const id = ctx.nextId();
  const origin = `We practised the phrase ${phrase} in class.`;
  return {
    id,
    masterLevel: 0,
    isStared: false,
    Sentence: { id: id + 5000, text: 'We practised the phrase ___ in class.', origin, POS: 'phr.', cnMeaning: `我们在课上练习了词组 ${phrase}。`, enMeaning: '' },
    Word: null,
    Phrase: { id: ctx.nextId(), text: phrase },
  };
}

function register(ctx) {
  const { app } = ctx;
  // Shared by the upload and result routes and held only in memory. A reset empties it, after
  // which older task ids answer "no such task".
  const tasks = new Map();
  ctx.resetHooks.push(() => tasks.clear());

  app.post('/api/v1/words_check', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const { words } = body(request);
    if (!isTextList(words)) return reply.code(400).send(ctx.envelope(null, 400, 'words must be a list of texts'));
    // Returns the refused words, in the spelling that was sent: ["Apple", "Qwerty"] gives
    // ["Qwerty"]. An empty answer means that every word was accepted.
    return ctx.envelope(words.filter((w) => !isAcceptedWord(w.toLowerCase())));
  });

  const importRoute = (type) => async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const { setId, words, originalText } = body(request);
    if (!isTextList(words) || (originalText !== undefined && typeof originalText !== 'string')) {
      return reply.code(400).send(ctx.envelope(null, 400, 'words must be a list of texts and originalText a text'));
    }
    const set = ctx.data.sets.find((s) => s.id === Number(setId) && s.owner === learner.sub);
    if (!set) return ctx.envelope(null, 404, 'no such study set');
    if (set.type !== type) return ctx.envelope(null, 2, type === 1 ? 'not a word set' : 'not a phrase set');

    // Holds the texts already in the set, in the form new texts are compared with. Entries without
    // the matching word or phrase are dropped by filter(Boolean).
    const inSet = new Set(set.sentences.map((x) => (type === 1 ? x.Word?.word : x.Phrase?.text)).filter(Boolean));
    let hasDuplicated = false;
    let insertedLen = 0;
    for (const raw of words) {
      // Words are lower-cased, but phrases keep their case and only have their spaces evened out:
      // "  Look   UP " becomes "Look UP", which is not a duplicate of "look up".
      const text = type === 1 ? raw.trim().toLowerCase() : raw.trim().replace(/\s+/g, ' ');
      // Unusable text is skipped silently: it neither counts as inserted nor sets hasDuplicated.
      if (type === 1 ? !isAcceptedWord(text) : text === '') continue;
      if (inSet.has(text)) {
        hasDuplicated = true;
        continue;
      }
      // Adding the text at once also catches repeats within the same request: ["apple", "Apple "]
      // on an empty word set gives insertedLen 1 and hasDuplicated true.
      inSet.add(text);
      set.sentences.push(type === 1 ? wordEntryRecord(ctx, text) : phraseEntryRecord(ctx, text));
      insertedLen += 1;
    }
    // Only a stored count needs raising. A set without one has its count worked out from its
    // entries when its details are read.
    if (Number.isInteger(set.countOfImported)) set.countOfImported += insertedLen;
    return ctx.envelope({ insertedLen, hasDuplicated });
  };
  app.post('/api/v1/import_words', importRoute(1));
  app.post('/api/v1/import_phrases', importRoute(2));

  // The text-recognition endpoints sit at the host root and answer {code, data, message}.
  const answer = (data, code = 0, message = 'ok') => ({ code, data, message });

  app.post('/ocr/upload', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    if (!request.isMultipart()) return reply.code(400).send(answer(null, 400, 'a multipart form with the field "file" is required'));
    let bytes = null;
    try {
      for await (const part of request.parts()) {
        // Only the first file in the field "file" is buffered. Any other file must still be
        // drained with resume(), or the loop would wait for its data and never reach the next
        // part.
        if (part.type === 'file' && part.fieldname === 'file' && bytes === null) bytes = await part.toBuffer();
        else if (part.type === 'file') part.file.resume();
      }
    } catch (error) {
      // A 413 marks a file over the size limit and is passed on. Any other failure while reading
      // the form is answered as 400.
      const status = error && error.statusCode === 413 ? 413 : 400;
      return reply.code(status).send(answer(null, status, status === 413 ? 'the picture is too large' : 'the form could not be read'));
    }
    if (!bytes || bytes.length === 0) return reply.code(400).send(answer(null, 400, 'the field "file" is missing or empty'));
    const taskId = `ocr-${ctx.nextId()}`;
    // The text is worked out at upload, so the wait is only the notReady counter. The owner is
    // kept so that the result route can turn away other learners.
    tasks.set(taskId, { owner: learner.sub, text: recogniseText(bytes), notReady: NOT_READY_POLLS });
    return answer({ taskId });
  });

  app.post('/ocr/upload_result', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const { taskId } = body(request);
    const task = typeof taskId === 'string' ? tasks.get(taskId) : undefined;
    // Another learner's task gets the same answer as an unknown id, so a reply does not reveal
    // that the task exists.
    if (!task || task.owner !== learner.sub) return answer(null, 3, 'no such task');
    // With a counter of 2, the first two polls answer code 2 and the third returns the text. The
    // task is kept, so later polls return it again.
    if (task.notReady > 0) {
      task.notReady -= 1;
      return answer(null, 2, 'not ready yet');
    }
    return answer({ text: task.text });
  });
}

module.exports = { register, isAcceptedWord, NOT_READY_POLLS };
