// Free text as the service stores it. Control characters, and the bidirectional embeddings, overrides and
// isolates that can make a text read backwards or hide part of it on the staff's screens, never get in.

const unprintable = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;
const lineBreak = /\r\n?|[\n\u2028\u2029]/;

/** At most `max` characters, counted as the schemas count them (a pair of surrogates is one). */
function cut(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('').trim() : text;
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').replace(unprintable, '').replace(/ {2,}/g, ' ').trim();
}

/** One line (a name, a label): runs of white space become one blank, unprintable characters go, trimmed, cut to `max`. */
export function cleanLine(text: string, max: number): string {
  return cut(oneLine(text), max);
}

/** Text that may run over lines (an address, a note, a comment): each line cleaned as one, the breaks kept as "\n". */
export function cleanLines(text: string, max: number): string {
  return cut(text.split(lineBreak).map(oneLine).join('\n').trim(), max);
}
