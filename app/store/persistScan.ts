// Finding each top-level member's text in a stored record that has already parsed, so a restore can keep
// the texts of the slices it did not have to change and a later write splices them back unserialised.

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/** Index just past the string that opens at `at`, in text already known to be JSON. */
function stringEnd(raw: string, at: number): number {
  let i = at + 1;
  for (;;) {
    const quote = raw.indexOf('"', i);
    if (quote === -1) return raw.length;
    let slashes = 0;
    for (let j = quote - 1; raw.charCodeAt(j) === 0x5c /* backslash */; j--) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    i = quote + 1;
  }
}

/**
 * Each top-level member's value text, found by walking the JSON itself, so a line break or a nested key
 * that looks like another slice's never moves a boundary. `raw` has parsed as a record already.
 */
export function sliceTexts(raw: string): Map<string, string> {
  const texts = new Map<string, string>();
  let i = raw.indexOf('{') + 1;
  const skipSpace = () => {
    while (i < raw.length && isSpace(raw.charCodeAt(i))) i++;
  };
  while (i > 0 && i < raw.length) {
    skipSpace();
    if (raw.charCodeAt(i) !== 0x22 /* " */) break;
    const keyEnd = stringEnd(raw, i);
    const name = JSON.parse(raw.slice(i, keyEnd)) as string;
    i = keyEnd;
    skipSpace();
    i++; // the colon
    skipSpace();
    const valueStart = i;
    let depth = 0;
    for (; i < raw.length; i++) {
      const code = raw.charCodeAt(i);
      if (code === 0x22) i = stringEnd(raw, i) - 1;
      else if (code === 0x7b || code === 0x5b /* { [ */) depth++;
      else if (code === 0x7d || code === 0x5d /* } ] */) {
        if (depth === 0) break;
        depth--;
      } else if (code === 0x2c /* , */ && depth === 0) break;
    }
    let valueEnd = i;
    while (valueEnd > valueStart && isSpace(raw.charCodeAt(valueEnd - 1))) valueEnd--;
    // A repeated key: JSON.parse keeps the last one, and so does this.
    texts.set(name, raw.slice(valueStart, valueEnd));
    if (raw.charCodeAt(i) !== 0x2c) break;
    i++;
  }
  return texts;
}
