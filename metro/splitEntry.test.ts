/*
 * Checks that cutting a large web entry into parts keeps its behaviour, its load order, its
 * metadata and its source maps. A generated export goes through `splitEntry`; the tests then put
 * the start-up scripts in order by their `requires`, run them in one shared context or look
 * positions up in their maps, and compare the result with the uncut entry. `splitEntry` edits the
 * output it is given, so each test builds its own fixture and takes what it needs of the uncut
 * state before the call.
 */
import vm from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

const { splitEntry } = require('./splitEntry') as { splitEntry: (output: unknown, parts?: number) => Output };
const { decodeMappings, encodeMappings } = require('./sourceMaps') as {
  /**
   * The nesting is generated lines, then segments, then fields; the fields are absolute, not
   * deltas, so a test can find or drop segments without decoding anything around them.
   */
  decodeMappings: (mappings: string) => number[][][];
  encodeMappings: (lines: number[][][]) => string;
};

type Artifact = { filename: string; type: string; source: string; metadata: Record<string, any> };
type Output = { artifacts: Artifact[] };

const DIR = '_expo/static/js/web/';
const RUNTIME = `${DIR}__expo-metro-runtime-${'f'.repeat(32)}.js`;
/**
 * The 32 hex digits before `.js` matter: `splitEntry` returns the output unchanged when the
 * entry's name does not end that way.
 */
const ENTRY = `${DIR}index-${'a'.repeat(32)}.js`;
const SCREEN = `${DIR}AboutScreen-${'e'.repeat(32)}.js`;

/** A module definition as Metro writes it: one line (or more, for a text that spans lines). */
function moduleLines(id: number, size: number, multiline = false): string[] {
  const padding = 'x'.repeat(size);
  if (!multiline) return [`__d(function(g,r,i,a,m,e,d){e.value=${id};e.pad="${padding}"},${id},[]);`];
  // a text whose lines look like module definitions must never be cut
  return [`__d(function(g,r,i,a,m,e,d){e.value=${id};e.text=\`first ${padding}${padding}`, '__d(not a module', `last\`},${id},[]);`];
}

/**
 * An export whose entry defines `count` modules of about `size` bytes (the tenth spans three lines, and the first cut would fall inside it)
 * and then runs them all, with a source map that maps every module line to its own source file.
 */
function fixture(count: number, size: number, { maps = true } = {}): Output {
  const lines: string[] = [];
  const generator = new SourceMapGenerator({ file: ENTRY });
  for (let id = 0; id < count; id += 1) {
    for (const text of moduleLines(id, size, id === 9)) {
      lines.push(text);
      generator.addMapping({ generated: { line: lines.length, column: 0 }, original: { line: 1, column: 0 }, source: `/app/mod${id}.js`, name: `mod${id}` });
      // This segment has no name, so the maps hold segments of four fields as well as of five.
      generator.addMapping({ generated: { line: lines.length, column: 20 }, original: { line: 2, column: 4 }, source: `/app/mod${id}.js` });
    }
  }
  // These two lines carry no mappings and must end up in the last part, since `__r` needs every
  // module registered by then; with 40 modules the call is `__r(39)`.
  lines.push(`__r(${count - 1});`, 'globalThis.done = true;');
  if (maps) lines.push(`//# sourceMappingURL=/${ENTRY}.map`, '//# debugId=1234');
  const artifacts: Artifact[] = [
    { filename: RUNTIME, type: 'js', source: '/* runtime */', metadata: { isAsync: false, requires: [] } },
    {
      filename: ENTRY,
      type: 'js',
      source: lines.join('\n'),
      metadata: {
        isAsync: false,
        requires: [RUNTIME],
        modulePaths: ['/app/index.js'],
        paths: { '/app/index.js': { '/app/About.js': `/${SCREEN}` } },
        reactClientReferences: ['/app/Client.js'],
      },
    },
    { filename: SCREEN, type: 'js', source: '/* about */', metadata: { isAsync: true, requires: [RUNTIME], modulePaths: ['/app/About.js'] } },
  ];
  // The map is found by the entry's filename plus `.map`, so the two names must agree. The
  // generator writes no `debugId`, hence the parse and the second stringify.
  if (maps) artifacts.push({ filename: `${ENTRY}.map`, type: 'map', source: JSON.stringify({ ...JSON.parse(generator.toString()), debugId: '1234' }), metadata: {} });
  return { artifacts };
}

/** The start-up scripts in the order the page loads them: each after the ones it requires. */
function startUpScripts(output: Output): Artifact[] {
  const byName = new Map(output.artifacts.map((a) => [a.filename, a]));
  const ordered: Artifact[] = [];
  // Depth first: requirements are pushed before the script that needs them. After a split the
  // entry leads to part 3, then part 2, part 1 and the runtime, so they come out in the reverse of
  // that, and a script already placed is skipped.
  const visit = (name: string) => {
    const artifact = byName.get(name)!;
    if (ordered.includes(artifact)) return;
    artifact.metadata.requires.forEach(visit);
    ordered.push(artifact);
  };
  output.artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync).forEach((a) => visit(a.filename));
  return ordered;
}

/** Runs scripts in one page with a module registry like Metro's; returns the run modules' values. */
function runScripts(sources: string[]) {
  const page: Record<string, any> = {};
  const factories = new Map<number, (...args: unknown[]) => void>();
  const ran: number[] = [];
  page.__d = (factory: (...args: unknown[]) => void, id: number) => factories.set(id, factory);
  // Runs every id from 0 up to the given one, so a module that no script has defined makes this
  // throw. The factory's sixth argument is the `e` on which the fixture's modules set `value`.
  page.__r = (last: number) => {
    for (let id = 0; id <= last; id += 1) {
      const exports: Record<string, unknown> = {};
      factories.get(id)!({}, undefined, undefined, undefined, {}, exports, []);
      ran.push(exports.value as number);
    }
  };
  page.globalThis = page;
  // One context serves all the scripts, as one page would; with a context each, the last part
  // would not see the modules that the earlier ones registered.
  const context = vm.createContext(page);
  for (const source of sources) new vm.Script(source).runInContext(context);
  return { ran, done: page.done };
}

const js = (output: Output) => output.artifacts.filter((a) => a.type === 'js');
/**
 * Found by its module list, because the split renames the entry and the parts get an empty
 * `modulePaths`.
 */
const entryOf = (output: Output) => js(output).find((a) => a.metadata.modulePaths?.includes('/app/index.js'))!;

describe('the entry becomes a few scripts loaded in order', () => {
  it('cuts a large entry into four parts that run as the whole entry did, and only where a module begins', () => {
    // The entry has about 674,000 characters, so five blocks of 128 KiB fit and the limit of four
    // parts decides. The first quarter ends near 168,500, inside the first line of module 9, so
    // the first cut has to wait until module 10 begins.
    const output = splitEntry(fixture(40, 16 * 1024));
    const scripts = startUpScripts(output);
    expect(scripts.map((s) => s.filename)).toEqual([
      RUNTIME,
      expect.stringMatching(/^_expo\/static\/js\/web\/index\.part1-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/^_expo\/static\/js\/web\/index\.part2-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/^_expo\/static\/js\/web\/index\.part3-[0-9a-f]{32}\.js$/),
      entryOf(output).filename,
    ]);
    // the three-line module stays in one piece, and each part compiles on its own
    for (const script of scripts.slice(1)) {
      expect(() => new vm.Script(script.source)).not.toThrow();
      expect(script.source.split('\n')[0]).toMatch(/^__d\(function/);
    }
    // parts of about the same size, none of them loaded on demand
    const sizes = scripts.slice(1).map((s) => s.source.length);
    // Part 1 holds modules 0 to 9, one of them double, and the others ten plain modules each:
    // about 181,000 against 164,000 characters, a ratio near 1.1.
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.6);
    expect(scripts.slice(1).every((s) => s.metadata.isAsync === false)).toBe(true);

    const { ran, done } = runScripts(scripts.slice(1).map((s) => s.source));
    expect(ran).toEqual(Array.from({ length: 40 }, (_, id) => id));
    expect(done).toBe(true);
  });

  it('keeps the entry last with its chunk addresses and modules, under a name that hashes its new content', () => {
    const output = splitEntry(fixture(40, 16 * 1024));
    const entry = entryOf(output);
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(entry.filename).not.toBe(ENTRY);
    expect(entry.metadata.paths).toEqual({ '/app/index.js': { '/app/About.js': `/${SCREEN}` } });
    expect(entry.metadata.reactClientReferences).toEqual(['/app/Client.js']);
    // the parts claim none of the entry's modules, chunk addresses or references
    for (const part of startUpScripts(output).slice(1, -1)) {
      // One requirement each: part 1 takes over the entry's own, the runtime, and each later part
      // names the part before it.
      expect(part.metadata).toEqual({ isAsync: false, requires: [expect.any(String)], modulePaths: [], paths: {}, reactClientReferences: [] });
    }
    expect(entry.source).toContain('globalThis.done = true;');
    expect(entry.source).toContain(`//# sourceMappingURL=/${entry.filename}.map`);
    // the lazy screens keep requiring only the runtime
    expect(output.artifacts.find((a) => a.filename === SCREEN)!.metadata.requires).toEqual([RUNTIME]);
  });

  it('gives each part a source map of its own that maps its lines where the whole map did', () => {
    const before = fixture(40, 16 * 1024);
    // The uncut map and lines must be read before the split, which overwrites both the entry's
    // source and its map.
    const whole = new SourceMapConsumer(JSON.parse(before.artifacts.find((a) => a.type === 'map')!.source));
    const wholeLines = before.artifacts.find((a) => a.filename === ENTRY)!.source.split('\n');
    const output = splitEntry(before);
    const maps = new Map(output.artifacts.filter((a) => a.type === 'map').map((a) => [a.filename, JSON.parse(a.source)]));
    let offset = 0;
    for (const script of startUpScripts(output).slice(1)) {
      const map = maps.get(`${script.filename}.map`);
      expect(map).toBeDefined();
      expect(script.source).toContain(`//# sourceMappingURL=/${script.filename}.map`);
      const part = new SourceMapConsumer(map);
      // Drops the map comment added to each part, and in the last part also the `debugId` line, so
      // that `offset` advances by the entry's own code lines only.
      const lines = script.source.split('\n').filter((line) => !line.startsWith('//# '));
      // only the sources of its own lines
      expect(map.sources.length).toBeLessThan(40);
      for (const [index, line] of lines.entries()) {
        expect(line).toBe(wholeLines[offset + index]);
        for (const column of [0, 20]) {
          // Columns 0 and 20 are where the fixture puts its segments. Part lines start again at 1
          // while the uncut ones go on from `offset`; the start-up lines have no mapping and give
          // null fields on both sides.
          expect(part.originalPositionFor({ line: index + 1, column })).toEqual(whole.originalPositionFor({ line: offset + index + 1, column }));
        }
      }
      offset += lines.length;
    }
  });

  it('lists every source of the entry once, in order, across the parts, modules without mappings among them', () => {
    // modules the map lists but gives no segments (JSON modules such as a glyph table): the last
    // one of the second part and the first one of the third
    const idsOf = (script: Artifact) => [...script.source.matchAll(/e\.value=(\d+)/g)].map((m) => Number(m[1]));
    // Index 0 is the runtime, so index 2 is the second part. It holds modules 10 to 19, which
    // makes 19 and 20 the two on either side of the cut.
    const secondPartIds = idsOf(startUpScripts(splitEntry(fixture(40, 16 * 1024)))[2]!);
    const unmapped = [secondPartIds.at(-1)!, secondPartIds.at(-1)! + 1];
    const output = fixture(40, 16 * 1024);
    const mapArtifact = output.artifacts.find((a) => a.type === 'map')!;
    const map = JSON.parse(mapArtifact.source);
    const lines = decodeMappings(map.mappings);
    for (const id of unmapped) {
      const source = map.sources.indexOf(`/app/mod${id}.js`);
      // Emptying the line keeps the line count, and the code is untouched, so the cuts fall where
      // they did in the trial split above.
      lines[lines.findIndex((segments) => segments.some((fields) => fields[1] === source))] = [];
    }
    map.mappings = encodeMappings(lines);
    mapArtifact.source = JSON.stringify(map);

    splitEntry(output);
    const maps = new Map(output.artifacts.filter((a) => a.type === 'map').map((a) => [a.filename, JSON.parse(a.source)]));
    const scripts = startUpScripts(output).slice(1);
    // Source 19 has to be counted to part 2 as its trailing line without segments, and source 20
    // to part 3, whose run starts right after; a source lost or listed twice would break the
    // equality.
    expect(scripts.flatMap((script) => maps.get(`${script.filename}.map`).sources)).toEqual(map.sources);
    // each part lists the source of every module it defines
    for (const script of scripts) {
      expect(maps.get(`${script.filename}.map`).sources).toEqual(expect.arrayContaining(idsOf(script).map((id) => `/app/mod${id}.js`)));
    }
  });

  it('cuts an export without source maps the same way', () => {
    const output = splitEntry(fixture(40, 16 * 1024, { maps: false }));
    const scripts = startUpScripts(output);
    // The runtime and four parts: the cuts are chosen from the code alone.
    expect(scripts).toHaveLength(5);
    expect(output.artifacts.some((a) => a.type === 'map')).toBe(false);
    expect(scripts.some((s) => s.source.includes('sourceMappingURL'))).toBe(false);
    expect(runScripts(scripts.slice(1).map((s) => s.source)).ran).toHaveLength(40);
  });

  // The small entry is far below 128 KiB, so no cut is sought. In the second case the runtime
  // requires nothing and the screen is loaded on demand, so neither passes for an entry.
  it.each([
    ['a small entry', () => fixture(10, 1024)],
    ['an output with no entry', () => ({ artifacts: fixture(40, 16 * 1024).artifacts.filter((a) => a.filename !== ENTRY) })],
  ])('leaves %s as it is', (_, make) => {
    const output = make();
    // Kept as text because `splitEntry` returns the object it was given, and comparing that with
    // itself would hide a change.
    const before = JSON.stringify(output);
    expect(JSON.stringify(splitEntry(output))).toBe(before);
  });
});
