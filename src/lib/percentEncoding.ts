// Every character `keep` refuses becomes %XX for each of its UTF-8 bytes, in
// upper-case hexadecimal. TextEncoder turns a lone surrogate into U+FFFD instead
// of throwing as encodeURIComponent would.
export function percentEncode(text: string, keep: (ch: string) => boolean): string {
  const encoder = new TextEncoder();
  let out = '';
  for (const ch of text) {
    if (keep(ch)) {
      out += ch;
      continue;
    }
    for (const byte of encoder.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}
