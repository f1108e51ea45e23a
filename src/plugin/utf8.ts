// A strict UTF-8 decoder. Reply bodies must be rejected when they are not valid UTF-8, and not
// every JavaScript engine the app runs on has a `TextDecoder` with the `fatal` option, so the
// decoding is done here, by the rules of the Unicode standard (no overlong forms, no
// surrogates, nothing above U+10FFFF, no truncated sequence). A byte order mark is kept as a
// character: it is not JSON white space, so a reply that starts with one does not parse.

export class Utf8DecodeError extends TypeError {
  constructor(readonly offset: number) {
    super(`Invalid UTF-8 sequence at byte ${offset}`);
    this.name = 'Utf8DecodeError';
  }
}

// Code units are collected in blocks so that `String.fromCharCode` never gets more arguments
// than an engine accepts in one call.
const BLOCK = 8192;

export function decodeUtf8Strict(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units.push(lead);
      i += 1;
    } else {
      let following: number;
      let codePoint: number;
      // The accepted range of the first continuation byte; the lead bytes E0, ED, F0 and F4
      // narrow it to exclude overlong forms, surrogates and values above U+10FFFF.
      let lower = 0x80;
      let upper = 0xbf;
      if (lead >= 0xc2 && lead <= 0xdf) {
        following = 1;
        codePoint = lead & 0x1f;
      } else if (lead >= 0xe0 && lead <= 0xef) {
        following = 2;
        codePoint = lead & 0x0f;
        if (lead === 0xe0) lower = 0xa0;
        if (lead === 0xed) upper = 0x9f;
      } else if (lead >= 0xf0 && lead <= 0xf4) {
        following = 3;
        codePoint = lead & 0x07;
        if (lead === 0xf0) lower = 0x90;
        if (lead === 0xf4) upper = 0x8f;
      } else {
        throw new Utf8DecodeError(i);
      }
      for (let k = 1; k <= following; k += 1) {
        const next = i + k;
        if (next >= bytes.length || bytes[next] < lower || bytes[next] > upper) {
          throw new Utf8DecodeError(i);
        }
        codePoint = (codePoint << 6) | (bytes[next] & 0x3f);
        lower = 0x80;
        upper = 0xbf;
      }
      i += following + 1;
      if (codePoint >= 0x10000) {
        const offset = codePoint - 0x10000;
        units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
      } else {
        units.push(codePoint);
      }
    }
    if (units.length >= BLOCK) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}
