'use strict';

function setSummary(set) {
  const generated = set.sentences.length;
  return { id: set.id, listName: set.listName, countOfImported: set.sentences.length, countOfGenerated: generated };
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
