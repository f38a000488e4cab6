/*
 * Runs `deferSharedChunk` on a small hand-made web export and checks both the rewritten artifact
 * records and the loader code added to the entry. `fixture` builds the export with its module
 * graph, and `runEntry` executes the rewritten entry in a separate context and hands back the
 * wrapped loader with a log of its fetches. The step changes the output in place, so each case
 * builds a fresh fixture.
 */
import vm from 'node:vm';

const { deferSharedChunk } = require('./deferSharedChunk') as { deferSharedChunk: (output: unknown, graph: unknown) => Output };

type Artifact = { filename: string; type: string; source: string; metadata: Record<string, any> };
type Output = { artifacts: Artifact[] };

const DIR = '_expo/static/js/web/';
/**
 * The letters a to e are hex digits, so these names match the 32-digit hash pattern by which the
 * entry is renamed.
 */
const ENTRY = `${DIR}index-${'a'.repeat(32)}.js`;
const SHARED = `${DIR}__common-${'b'.repeat(32)}.js`;
const PLAYER = `${DIR}PlayerScreen-${'c'.repeat(32)}.js`;
const QUIZ = `${DIR}QuizScreen-${'d'.repeat(32)}.js`;
const ABOUT = `${DIR}AboutScreen-${'e'.repeat(32)}.js`;

/** A module of the graph with the paths it imports (`async` ones through import()). */
const dependency = (p: string, asyncType: string | null): [string, unknown] => [p, { absolutePath: p, data: { data: { asyncType } } }];
/**
 * `directImports` counts an import whose `asyncType` is null and skips an 'async' one.
 */
const mod = (imports: string[] = [], async: string[] = []) => ({
  dependencies: new Map([...imports.map((p) => dependency(p, null)), ...async.map((p) => dependency(p, 'async'))]),
});

/**
 * An export of three lazy screens: the player and the quiz both use the animation library, which
 * the exporter put in the shared chunk; the about screen uses nothing of it.
 */
function fixture(): { output: Output; graph: unknown } {
  // The quiz reaches the animation library through `quizData.js`, which sits in the quiz's own
  // chunk. The check reads the direct imports of every module in a chunk, so that one step is
  // enough to mark the quiz.
  const graph = {
    dependencies: new Map<string, unknown>([
      ['/app/index.js', mod(['/app/react.js'], ['/app/Player.js', '/app/Quiz.js', '/app/About.js'])],
      ['/app/react.js', mod()],
      ['/app/Player.js', mod(['/app/react.js', '/lib/animation.js'])],
      ['/app/Quiz.js', mod(['/app/quizData.js'])],
      ['/app/quizData.js', mod(['/lib/animation.js'])],
      ['/app/About.js', mod(['/app/react.js'])],
      ['/lib/animation.js', mod(['/lib/animationCore.js'])],
      ['/lib/animationCore.js', mod()],
    ]),
  };
  // The source is valid JavaScript that does nothing, and its two closing comments start on new
  // lines, where the step looks for them to insert the loader.
  const chunk = (filename: string, modulePaths: string[], isAsync: boolean, extra: Record<string, unknown> = {}): Artifact => ({
    filename,
    type: 'js',
    source: `/* ${filename} */\n//# sourceMappingURL=/${filename}.map\n//# debugId=1`,
    metadata: { isAsync, requires: [], modulePaths, paths: {}, ...extra },
  });
  // Addresses in `paths` have a leading slash that filenames lack. The step takes that difference,
  // '/', as the base, so the shared chunk is fetched as '/' plus its filename.
  const output = {
    artifacts: [
      chunk(ENTRY, ['/app/index.js', '/app/react.js'], false, {
        requires: [SHARED],
        paths: { '/app/index.js': { '/app/Player.js': `/${PLAYER}`, '/app/Quiz.js': `/${QUIZ}`, '/app/About.js': `/${ABOUT}` } },
      }),
      { filename: `${ENTRY}.map`, type: 'map', source: '{}', metadata: {} },
      chunk(SHARED, ['/lib/animation.js', '/lib/animationCore.js'], false),
      chunk(PLAYER, ['/app/Player.js'], true),
      chunk(QUIZ, ['/app/Quiz.js', '/app/quizData.js'], true),
      chunk(ABOUT, ['/app/About.js'], true),
    ],
  };
  return { output, graph };
}

/** Runs the entry in a page with a chunk loader that records what it is asked for and fails on demand. */
function runEntry(entry: Artifact) {
  const fetched: string[] = [];
  const failing = new Set<string>();
  const page: Record<string, unknown> = {
    __loadBundleAsync: (path: string) => {
      // Logged before the outcome is known, so failed fetches show up too.
      fetched.push(path);
      return failing.has(path) ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  };
  // The loader code reads and replaces `globalThis[key]`, which this makes the `page` object
  // itself.
  page.globalThis = page;
  vm.runInNewContext(entry.source, page);
  // Read only after the entry has run; earlier it would still be the bare recorder.
  const load = page.__loadBundleAsync as (path: string) => Promise<void>;
  return { load, fetched, failing };
}

describe('the shared chunk leaves the start', () => {
  it('is no longer required by the entry and counts as loaded on demand; the entry gets a new name', () => {
    const { output, graph } = fixture();
    deferSharedChunk(output, graph);
    // Found by part of its name, since the hash has changed; the type check rules out the source
    // map, whose name also contains 'index-'.
    const entry = output.artifacts.find((a) => a.type === 'js' && a.filename.includes('index-'))!;
    const shared = output.artifacts.find((a) => a.filename === SHARED)!;
    expect(entry.metadata.requires).toEqual([]);
    expect(shared.metadata.isAsync).toBe(true);
    expect(entry.filename).not.toBe(ENTRY);
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    // its map follows it, and the source-map comments stay last and name it
    expect(output.artifacts.some((a) => a.filename === `${entry.filename}.map`)).toBe(true);
    expect(entry.source.trimEnd().split('\n').slice(-2)).toEqual([`//# sourceMappingURL=/${entry.filename}.map`, '//# debugId=1']);
  });

  it('leaves an export without a shared chunk as it is', () => {
    const { output, graph } = fixture();
    output.artifacts = output.artifacts.filter((a) => a.filename !== SHARED);
    output.artifacts[0]!.metadata.requires = [];
    // Kept as text because the step returns the same object it was given, and comparing that
    // object with itself would prove nothing.
    const before = JSON.stringify(output);
    expect(JSON.stringify(deferSharedChunk(output, graph))).toBe(before);
  });
});

describe('the chunk loader of the entry', () => {
  const entryOf = () => {
    const { output, graph } = fixture();
    deferSharedChunk(output, graph);
    return output.artifacts.find((a) => a.type === 'js' && a.filename.includes('index-'))!;
  };

  it.each([
    ['a screen that imports a shared module itself', PLAYER, [`/${SHARED}`, `/${PLAYER}`]],
    ['a screen whose own module imports one', QUIZ, [`/${SHARED}`, `/${QUIZ}`]],
    ['a screen that uses nothing shared', ABOUT, [`/${ABOUT}`]],
  ])('fetches what %s needs (the shared chunk first)', async (_what, chunk, expected) => {
    const { load, fetched } = runEntry(entryOf());
    await load(`/${chunk}`);
    expect(fetched).toEqual(expected);
  });

  it('fetches the shared chunk once for all screens, and again after a failed fetch', async () => {
    const { load, fetched, failing } = runEntry(entryOf());
    failing.add(`/${SHARED}`);
    await expect(load(`/${PLAYER}`)).rejects.toThrow('offline');
    // The player is not asked for, because its own load starts only once the shared chunk has
    // arrived.
    expect(fetched).toEqual([`/${SHARED}`]);
    failing.clear();
    await load(`/${PLAYER}`);
    await load(`/${QUIZ}`);
    // The failure cleared the remembered promise, so the second player load fetches the shared
    // chunk again; the quiz then reuses that successful fetch and adds only its own chunk.
    expect(fetched).toEqual([`/${SHARED}`, `/${SHARED}`, `/${PLAYER}`, `/${QUIZ}`]);
  });
});
