/**
 * Source maps for scripts cut out of a bundle along its lines: the bundler writes each module definition from the
 * start of a line, so a script made of some of its modules holds whole lines of it, and its map is those lines'
 * mappings with the sources they name.
 */
const { createHash } = require('node:crypto');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The mappings as absolute segments, a list per generated line: [column, source, line, column, name?]. */
function decodeMappings(mappings) {
  const lines = [];
  const state = [0, 0, 0, 0, 0];
  for (const text of mappings.split(';')) {
    const segments = [];
    state[0] = 0;
    for (const field of text.split(',')) {
      if (field === '') continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of field) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`Bad source map mappings: ${JSON.stringify(field)}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      const segment = values.map((delta, index) => (state[index] += delta));
      segments.push(segment);
    }
    lines.push(segments);
  }
  return lines;
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    const digit = rest & 31;
    rest >>>= 5;
    text += BASE64[rest > 0 ? digit | 32 : digit];
  } while (rest > 0);
  return text;
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((segment) =>
          segment
            .map((value, index) => {
              const delta = value - state[index];
              state[index] = value;
              return encodeValue(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

/**
 * The map of a script made of `lines` ([from, to) ranges of the bundle's generated lines, in order) after
 * `leading` lines of its own, such as a comment. Only the sources and names those lines use are kept, with
 * the bundler's lists that run beside the sources.
 */
function mapOfLines(map, ranges, leading = 0) {
  const all = decodeMappings(map.mappings);
  const picked = [
    ...Array.from({ length: leading }, () => []),
    ...ranges.flatMap(([from, to]) => all.slice(from, to)),
  ];
  const sources = new Map();
  const names = new Map();
  const renumber = (index, table) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const lines = picked.map((segments) =>
    segments.map((segment) => {
      if (segment.length < 4) return segment;
      const [column, source, line, sourceColumn, name] = segment;
      const mapped = [column, renumber(source, sources), line, sourceColumn];
      return segment.length > 4 ? [...mapped, renumber(name, names)] : mapped;
    }),
  );
  const kept = [...sources.keys()];
  const out = { ...map, sources: kept.map((index) => map.sources[index]), mappings: encodeMappings(lines) };
  out.names = [...names.keys()].map((index) => map.names[index]);
  for (const key of ['sourcesContent', 'x_facebook_sources']) {
    if (Array.isArray(map[key])) out[key] = kept.map((index) => map[key][index] ?? null);
  }
  if (Array.isArray(map.x_google_ignoreList)) {
    out.x_google_ignoreList = map.x_google_ignoreList
      .filter((index) => sources.has(index))
      .map((index) => sources.get(index));
  }
  return out;
}

const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

const md5 = (text) => createHash('md5').update(text).digest('hex');

/** A debug id of the form the bundler writes, derived from the script's code. */
function debugIdOf(code) {
  const hex = md5(code);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The line (from 0) of each offset of `code`, found by halving the list of where its lines start. */
function lineFinder(code) {
  const starts = [0];
  for (let at = code.indexOf('\n'); at !== -1; at = code.indexOf('\n', at + 1)) starts.push(at + 1);
  return (offset) => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  };
}

/**
 * What the map comments a bundle ends with say: where its map is served from (the address without the bundle's
 * own file name, if it names one) and whether it names a debug id.
 */
function mapCommentsOf(lines, filename) {
  const address = lines
    .find((line) => line.startsWith('//# sourceMappingURL='))
    ?.slice('//# sourceMappingURL='.length);
  return {
    prefix: address?.endsWith(`${filename}.map`) ? address.slice(0, -`${filename}.map`.length) : undefined,
    withDebugId: lines.some((line) => line.startsWith('//# debugId=')),
  };
}

/**
 * A script cut out of a bundle whose map is `map` (null for none): `body` followed by the bundle's kind of map
 * comments, and its own map of `ranges` of the bundle's lines after `leading` lines (see `mapOfLines`), under
 * a debug id of its own. Without a map, the body alone.
 */
function withMapOfLines(body, filename, { map, comments, ranges, leading }) {
  if (map === null) return { source: body, map: null };
  const debugId = debugIdOf(body);
  const tail = [
    ...(comments.prefix !== undefined ? [`//# sourceMappingURL=${comments.prefix}${filename}.map`] : []),
    ...(comments.withDebugId ? [`//# debugId=${debugId}`] : []),
  ];
  const sliced = mapOfLines(map, ranges, leading);
  if (comments.withDebugId) sliced.debugId = debugId;
  const source = tail.length > 0 ? `${body.replace(/\n?$/, '\n')}${tail.join('\n')}` : body;
  return { source, map: sliced };
}

module.exports = {
  MAP_COMMENT,
  debugIdOf,
  decodeMappings,
  encodeMappings,
  lineFinder,
  mapCommentsOf,
  mapOfLines,
  md5,
  withMapOfLines,
};
