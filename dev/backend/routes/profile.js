'use strict';
const { learnerPictures } = require('../fixtures/pictures');

// The profile area: the learners' pictures, account deletion, and how many hosted-login sessions
// are alive (for tests that check a sign-out also ended the provider's session).

function register(ctx) {
  const { app } = ctx;

  const givePictures = () => {
    for (const learner of ctx.data.learners) {
      const picture = learnerPictures[learner.sub];
      if (picture) learner.picture = picture.path;
    }
  };
  givePictures();
  ctx.resetHooks.push(givePictures);

  for (const { path, svg } of Object.values(learnerPictures)) {
    app.get(path, async (request, reply) => reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(svg));
  }

  app.post('/api/v1/user/delete', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body) || Object.keys(body).length > 0) {
      return reply.code(400).send({ code: 400, msg: 'the body must be {}' });
    }
    // the account itself stays with the provider: a later sign-in finds it empty
    const mine = (item) => item.owner === learner.sub;
    ctx.data.folders = ctx.data.folders.filter((f) => !mine(f));
    ctx.data.sets = ctx.data.sets.filter((s) => !mine(s));
    ctx.data.imports = ctx.data.imports.filter((i) => !mine(i));
    return { code: 0, msg: 'ok' };
  });

  app.get('/__control/idp-sessions', async () => ({ count: ctx.idpSessionCount ? ctx.idpSessionCount() : 0 }));
}

module.exports = { register };
