'use strict';

// The sign-in exchange: the app presents the identity provider's ID token and gets the user record.
function register(ctx) {
  ctx.app.get('/api/v1/token', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const { sub, name, nickname, email, picture } = learner;
    return ctx.envelope({ userInfo: { sub, name, nickname, email, picture } });
  });
}

module.exports = { register };
