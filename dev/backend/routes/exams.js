'use strict';
// The reading and writing exams: quizzes generated from one of the learner's word sets, and the AI
// review of one translation. Each quiz of a set is a new one (see fixtures/exams.js).

const { readingQuiz, writingQuiz, writingReview } = require('../fixtures/exams');

function register(ctx) {
  const { app } = ctx;
  /** How many quizzes of each kind and set were handed out since the last reset. */
  const served = new Map();
  // The counts live outside ctx.data, so replacing that on reset would not clear them; the hook
  // makes numbering start at 0 again.
  ctx.resetHooks.push(() => served.clear());
  // Gives the count before this call: 0 for the first quiz, then 1. The kind is part of the key,
  // so reading quizzes do not advance the writing ones of the same set.
  const nextNumber = (key) => {
    const n = served.get(key) || 0;
    served.set(key, n + 1);
    return n;
  };

  // Sends the 400 or 404 itself and returns null, so a caller must stop there. Another learner's
  // set gets the same 404 as one that does not exist.
  function ownWordSet(learner, setId, reply) {
    // A setId given twice in the query arrives as an array, which the string test refuses; the
    // pattern refuses "", "-1" and "1.5".
    if (typeof setId !== 'string' || !/^\d+$/.test(setId)) {
      reply.code(400).send({ code: 400, msg: 'setId must be given once, as a number' });
      return null;
    }
    const set = ctx.data.sets.find((s) => s.id === Number(setId) && s.owner === learner.sub);
    if (!set) {
      reply.code(404).send({ code: 404, msg: 'no such study set' });
      return null;
    }
    return set;
  }

  app.get('/api/v1/exam/reading', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    // requireLearner has already sent the 401 by now, so returning reply only hands control back
    // to Fastify.
    if (!learner) return reply;
    const set = ownWordSet(learner, request.query.setId, reply);
    if (!set) return reply;
    if (set.type !== 1) return ctx.envelope(null, 1, 'Exams are for word sets only.');
    // The number is taken before the quiz is checked, so one without answers uses up a number too.
    const quiz = readingQuiz(set, nextNumber(`reading:${set.id}`));
    if (quiz.answers.length === 0) return ctx.envelope(null, 2, 'This set has no words to write a story with yet.');
    return ctx.envelope(quiz);
  });

  app.get('/api/v1/exam/sentence/writing', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const set = ownWordSet(learner, request.query.setId, reply);
    if (!set) return reply;
    const { language } = request.query;
    if (typeof language !== 'string' || !/^[a-z]{2,3}$/i.test(language)) {
      return reply.code(400).send({ code: 400, msg: 'language must be given once, as a language code' });
    }
    if (language === 'en') return ctx.envelope(null, 1, 'The sentences must be in a language other than English.');
    return ctx.envelope(writingQuiz(set, language, nextNumber(`writing:${set.id}`)));
  });

  app.post('/api/v1/exam/sentence/writing/review', async (request, reply) => {
    const learner = await ctx.requireLearner(request, reply);
    if (!learner) return reply;
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const fields = ['origin', 'myTranslation', 'correctTranslation', 'language'];
    // An empty text passes here, while a missing field, null or a number is refused.
    if (!fields.every((f) => typeof body[f] === 'string')) {
      return reply.code(400).send({ code: 400, msg: `${fields.join(', ')} are required texts` });
    }
    if (body.myTranslation.trim() === '') return ctx.envelope(null, 1, 'There is nothing to review.');
    return ctx.envelope(writingReview(body));
  });
}

module.exports = { register };
