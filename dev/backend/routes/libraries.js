'use strict';
// The word and phrase library catalogues, and importing a library as new study sets of the learner.

const { catalogueFor, findLibrary } = require('../fixtures/libraries');
const { wordSentenceRecord, phraseSentenceRecord } = require('../fixtures/seed');

/**
 * Serves both as the largest size a request may ask for and as the size used when it names none.
 */
const MAX_SET_SIZE = 50;

// Reply codes of an import: 2 when the learner still has sets of that library, 3 when it was imported
// before but those sets have all been deleted since.
const IMPORTED_BEFORE = 2;
const IMPORTED_BEFORE_SETS_GONE = 3;

/**
 * Turns a missing body, an array or a bare value into {}, so callers can destructure without
 * checking.
 */
function body(request) {
  return request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {};
}

function languageOf(request) {
  return body(request).lan === 'zh' ? 'zh' : 'en';
}

function register(ctx) {
  const { app } = ctx;

  app.post('/api/v1/wordlibs', async (request) => ctx.envelope(catalogueFor('word', languageOf(request))));
  app.post('/api/v1/phrasal_libs', async (request) => ctx.envelope(catalogueFor('phrase', languageOf(request))));

  // Builds the handler for one kind of library. Every refusal comes before the first nextId or
  // push, so a refused import leaves the data as it was; keep new checks above that point.
  const importRoute = (kind) => async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const { libId, size } = body(request);
    if ((typeof libId !== 'number' && typeof libId !== 'string') || libId === '') {
      return reply.code(400).send(ctx.envelope(null, 400, 'libId is required'));
    }
    // A text such as "20" is accepted as 20, while null becomes 0 and is refused.
    const setSize = size === undefined ? MAX_SET_SIZE : Number(size);
    if (!Number.isInteger(setSize) || setSize < 1 || setSize > MAX_SET_SIZE) {
      return reply.code(400).send(ctx.envelope(null, 400, `size must be a whole number from 1 to ${MAX_SET_SIZE}`));
    }
    const library = findLibrary(kind, libId);
    if (!library) return ctx.envelope(null, 1, 'no such library');

    const type = kind === 'phrase' ? 2 : 1;
    // Ids are compared as text, so 7 and "7" are the same library; the type keeps a word and a
    // phrase library with equal ids apart.
    const earlier = ctx.data.imports.find((i) => i.owner === learner.sub && i.type === type && String(i.libId) === String(library.id));
    if (earlier) {
      // One surviving set is enough for code 2. Code 3 is a refusal too, so deleting the sets does
      // not open the way to a second import.
      const stillThere = ctx.data.sets.some((s) => earlier.setIds.includes(s.id));
      return ctx.envelope(null, stillThere ? IMPORTED_BEFORE : IMPORTED_BEFORE_SETS_GONE, 'this library was imported before');
    }

    const name = library.name[languageOf(request)];
    const chunks = [];
    // With 120 entries and size 50 the slices hold 50, 50 and 20.
    for (let i = 0; i < library.entries.length; i += setSize) chunks.push(library.entries.slice(i, i + setSize));
    // The Home tab lists only word sets outside folders, so phrase sets land in a folder of their own.
    let folderId = null;
    if (kind === 'phrase') {
      folderId = ctx.nextId();
      ctx.data.folders.push({ id: folderId, owner: learner.sub, title: name, name, masterLevel: 0 });
    }
    // Several chunks are numbered from 1 in their names, and a single one keeps the plain library
    // name. Each set draws its own id before those of its sentences.
    const created = chunks.map((entries, index) => {
      const set = {
        id: ctx.nextId(),
        owner: learner.sub,
        folderId,
        listName: chunks.length > 1 ? `${name} ${index + 1}` : name,
        type,
        masterLevel: 0,
        description: library.description[languageOf(request)],
        school: '',
        sentences: entries.map((entry) =>
          kind === 'phrase' ? phraseSentenceRecord(ctx.nextId(), entry) : wordSentenceRecord(ctx.nextId(), entry, entry.sentence),
        ),
      };
      ctx.data.sets.push(set);
      return set;
    });
    // This record is what makes a later import of the library be refused, and its setIds decide
    // between codes 2 and 3.
    ctx.data.imports.push({ owner: learner.sub, libId: library.id, type, setIds: created.map((s) => s.id) });
    return ctx.envelope({ sets: created.map((s) => ({ id: s.id, listName: s.listName, countOfImported: s.sentences.length })) });
  };

  app.post('/api/v1/import_words_via_lib', importRoute('word'));
  app.post('/api/v1/import_phrases_via_lib', importRoute('phrase'));
}

module.exports = { register };
