/**
 * Source maps for scripts cut out of a bundle along its lines: the bundler writes each module definition from the
 * start of a line, so a script made of some of its modules holds whole lines of it, and its map is those lines'
 * mappings with the sources they name.
 */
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

module.exports = { decodeMappings, encodeMappings, mapOfLines };
