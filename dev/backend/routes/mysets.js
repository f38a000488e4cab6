'use strict';

// The learner's word sets, offered when a sentence's words are imported into a set.
function register(ctx) {
  ctx.app.post('/api/v1/my_vocab_sets', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const sets = ctx.data.sets
      .filter((s) => s.owner === learner.sub && s.type === 1)
      .map((s) => ({ id: s.id, listName: s.listName }));
    return ctx.envelope(sets);
  });
}

module.exports = { register };
