// The web entry is one script of about 2 MB, and a browser parses and compiles a script on one
// background thread before it can run any of it. Cut into a few scripts that the page loads in
// order (`defer`), the parts are parsed side by side on several threads while they download, so the
// app starts sooner; nothing runs before the last part, which keeps the entry's start-up calls.
//
// A cut falls only where a module's definition begins (Metro writes `__d(...)` at the start of a
// line) and where every part still compiles as a script of its own. Source maps are cut with it.
const crypto = require('node:crypto');
const path = require('node:path');
const vm = require('node:vm');

const { decodeMappings, encodeMappings } = require('./sourceMaps');

/** How many scripts the entry becomes, at most. */
const ENTRY_PARTS = 4;
/** An entry below this size stays whole. */
const MIN_PART_BYTES = 128 * 1024;

function compiles(source) {
  try {
    new vm.Script(source);
    return true;
  } catch {
    return false;
  }
}

/** Line numbers at which the entry is cut into about `parts` pieces of equal size. */
function cutLines(lines, parts) {
  const sizes = lines.map((line) => line.length + 1);
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const count = Math.min(parts, Math.floor(total / MIN_PART_BYTES));
  const cuts = [];
  let from = 0;
  let size = 0;
  for (let line = 0; line < lines.length - 1 && cuts.length < count - 1; line += 1) {
    size += sizes[line];
    if (size < (total * (cuts.length + 1)) / count || !lines[line + 1].startsWith('__d(')) continue;
    if (!compiles(lines.slice(from, line + 1).join('\n'))) continue;
    cuts.push(line + 1);
    from = line + 1;
  }
  return cuts;
}

/**
 * The map of some of the entry's lines. It lists the run of the entry's sources from `first` to
 * `last` (sources come in module order, so a module the map leaves without segments, such as a
 * JSON module, keeps its place among them) and only the names those lines use.
 */
function partMap(map, lines, first, last) {
  const names = new Map();
  const mapped = lines.map((segments) =>
    segments.map(([column, source, line, sourceColumn, name]) => {
      if (source === undefined) return [column];
      const fields = [column, source - first, line, sourceColumn];
      if (name === undefined) return fields;
      if (!names.has(name)) names.set(name, names.size);
      return [...fields, names.get(name)];
    }),
  );
  const run = (all) => (Array.isArray(all) ? all.slice(first, last + 1) : undefined);
  const part = { ...map, sources: run(map.sources), names: [...names.keys()].map((index) => map.names[index]), mappings: encodeMappings(mapped) };
  for (const key of ['sourcesContent', 'x_facebook_sources']) if (Array.isArray(map[key])) part[key] = run(map[key]);
  if (Array.isArray(map.x_google_ignoreList)) {
    part.x_google_ignoreList = map.x_google_ignoreList.filter((index) => index >= first && index <= last).map((index) => index - first);
  }
  delete part.debugId;
  return part;
}

/**
 * For each piece of lines, the run of sources its map lists: from the one after the previous run to
 * the last it uses, and one more for each line without segments at its end (the sources of modules
 * without mappings lie between those of their neighbours); the last piece takes all the rest.
 */
function sourceRuns(mapLines, pieces, sourceCount) {
  const used = pieces.map(({ from, to }) => {
    let min = Infinity;
    let max = -1;
    let trailing = 0;
    for (const segments of mapLines.slice(from, to)) {
      const sources = segments.filter((fields) => fields.length > 1).map((fields) => fields[1]);
      if (sources.length === 0) trailing += 1;
      else trailing = 0;
      for (const source of sources) {
        min = Math.min(min, source);
        max = Math.max(max, source);
      }
    }
    // lines past the end of the map count as lines without segments
    trailing += Math.max(0, to - Math.max(from, mapLines.length));
    return { min, max, trailing };
  });
  const runs = [];
  let first = 0;
  for (const [i, piece] of used.entries()) {
    // sources out of module order: every part lists them all
    if (piece.min < first) return pieces.map(() => ({ first: 0, last: sourceCount - 1 }));
    const next = used.slice(i + 1).find((later) => later.min !== Infinity);
    const last = i === used.length - 1 ? sourceCount - 1 : Math.min(Math.max(piece.max, first - 1) + piece.trailing, (next?.min ?? sourceCount) - 1);
    runs.push({ first, last });
    first = last + 1;
  }
  return runs;
}

/**
 * A part's metadata: the entry's fields, but every list and table empty (its modules, chunk addresses
 * and references stay the entry's, so nothing that reads them counts them twice).
 */
function partMetadata(metadata, requires) {
  const emptied = Object.entries(metadata).map(([key, value]) => [key, Array.isArray(value) ? [] : value && typeof value === 'object' ? {} : value]);
  return { ...Object.fromEntries(emptied), isAsync: false, requires };
}

const hashed = (name, source) => name.replace(/-[0-9a-f]{32}\.js$/, `-${crypto.createHash('md5').update(source).digest('hex')}.js`);

/**
 * Cuts the entry of the serializer's output (the script that is not loaded on demand and requires
 * others) into parts as described above. Output with no such entry, or a small one, stays as it is.
 */
function splitEntry(output, parts = ENTRY_PARTS) {
  if (!output || typeof output !== 'object' || !Array.isArray(output.artifacts)) return output;
  const entry = output.artifacts.find((a) => a.type === 'js' && !a.metadata?.isAsync && a.metadata?.requires?.length);
  if (!entry || !/-[0-9a-f]{32}\.js$/.test(entry.filename)) return output;
  const lines = String(entry.source).split('\n');
  const cuts = cutLines(lines, parts);
  if (cuts.length === 0) return output;

  const mapArtifact = output.artifacts.find((a) => a.filename === `${entry.filename}.map`);
  const map = mapArtifact ? JSON.parse(String(mapArtifact.source)) : undefined;
  const mapLines = map ? decodeMappings(String(map.mappings)) : undefined;
  // where the entry says its map lives, so each part says where its own does
  const mapComment = String(entry.source).match(/\n\/\/# sourceMappingURL=(\S*)$/m);
  const mapUrlBase = mapComment ? mapComment[1].slice(0, mapComment[1].length - path.basename(entry.filename).length - '.map'.length) : undefined;

  const bounds = [0, ...cuts, lines.length];
  const pieces = bounds.slice(0, -1).map((from, i) => ({ from, to: bounds[i + 1] }));
  const runs = map ? sourceRuns(mapLines, pieces, map.sources.length) : [];
  const added = [];
  let requires = entry.metadata.requires;
  const oldEntryName = entry.filename;
  pieces.forEach(({ from, to }, i) => {
    const last = i === pieces.length - 1;
    let source = lines.slice(from, to).join('\n');
    if (!last) {
      const name = hashed(oldEntryName.replace(/-([0-9a-f]{32})\.js$/, `.part${i + 1}-$1.js`), source);
      if (map && mapUrlBase !== undefined) source += `\n//# sourceMappingURL=${mapUrlBase}${path.basename(name)}.map`;
      added.push({ filename: name, type: 'js', source, metadata: partMetadata(entry.metadata, requires) });
      if (map) added.push({ filename: `${name}.map`, type: 'map', source: JSON.stringify(partMap(map, mapLines.slice(from, to), runs[i].first, runs[i].last)), metadata: {} });
      requires = [name];
      return;
    }
    // the last part stays the entry: its metadata, its start-up calls and its chunk loader
    const name = hashed(oldEntryName, source);
    entry.source = source.split(path.basename(oldEntryName)).join(path.basename(name));
    entry.filename = name;
    entry.metadata.requires = requires;
    if (mapArtifact) {
      mapArtifact.filename = `${name}.map`;
      mapArtifact.source = JSON.stringify({ ...partMap(map, mapLines.slice(from, to), runs[i].first, runs[i].last), debugId: map.debugId });
    }
  });
  output.artifacts.push(...added);
  return output;
}

/** Wraps a Metro config's serializer with `splitEntry`. */
function withSplitEntry(config) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (...args) => splitEntry(await serialize(...args));
  return config;
}

module.exports = { splitEntry, withSplitEntry };
