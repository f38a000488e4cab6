'use strict';

// Entries are the set's words or phrases; a set may carry its own counts (e.g. while the backend is still
// making sentences for newly imported entries), else every entry counts as imported and generated.
function entryCount(set) {
  return new Set(set.sentences.map((x) => (x.Word ? `w${x.Word.id}` : x.Phrase ? `p${x.Phrase.id}` : `s${x.id}`))).size;
}

function setSummary(set) {
  const entries = entryCount(set);
  const countOfImported = Number.isInteger(set.countOfImported) ? set.countOfImported : entries;
  const countOfGenerated = Number.isInteger(set.countOfGenerated) ? set.countOfGenerated : entries;
  return { id: set.id, listName: set.listName, countOfImported, countOfGenerated };
}

// The Home tab's list: the learner's folders and the sets that are in no folder.
function register(ctx) {
  ctx.app.get('/api/v1/my_folders', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const type = Number(request.query.type || 1);
    const folders = ctx.data.folders
      .filter((f) => f.owner === learner.sub)
      .map(({ id, title, name, masterLevel }) => ({ id, title, name, masterLevel }));
    const unsortedStudySets = ctx.data.sets
      .filter((s) => s.owner === learner.sub && s.folderId === null && s.type === type)
      .map(setSummary);
    if (folders.length === 0 && unsortedStudySets.length === 0) return ctx.envelope([]);
    return ctx.envelope({ folders, unsortedStudySets });
  });
}

module.exports = { register, setSummary };
