/*
 * Checks `decodeUtf8Strict` in three ways: fixed byte sequences that must decode or be refused,
 * generated bytes compared with the platform's fatal `TextDecoder`, and a text long enough to fill
 * several of the decoder's blocks. For the comparison both decoders are wrapped so that a refusal
 * becomes the value 'invalid', which lets one equality check cover texts and refusals alike.
 */
import * as fc from 'fast-check';

import { decodeUtf8Strict, Utf8DecodeError } from './utf8';

// The reference: the WHATWG decoder in fatal mode, keeping a byte order mark as a character.
const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function referenceDecode(bytes: Uint8Array): string | 'invalid' {
  try {
    return reference.decode(bytes);
  } catch {
    return 'invalid';
  }
}

function strictDecode(bytes: Uint8Array): string | 'invalid' {
  try {
    return decodeUtf8Strict(bytes);
  } catch (error) {
    // Only the decoder's own error counts as a refusal. Anything else, such as a RangeError, is
    // rethrown and fails the property.
    if (error instanceof Utf8DecodeError) return 'invalid';
    throw error;
  }
}

describe('decodeUtf8Strict', () => {
  it.each([
    ['ASCII', [0x7b, 0x7d], '{}'],
    ['two bytes', [0xc3, 0xa8], 'è'],
    ['three bytes', [0xe2, 0x82, 0xac], '€'],
    ['four bytes, a surrogate pair', [0xf0, 0x9f, 0x93, 0xb0], '📰'],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['a byte order mark is kept', [0xef, 0xbb, 0xbf, 0x31], '\ufeff1'],
  ])('decodes %s', (_, bytes, text) => {
    expect(decodeUtf8Strict(Uint8Array.from(bytes))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
    ['a sequence cut short at the end', [0x22, 0xe2, 0x82]],
    ['a sequence broken by ASCII', [0xc3, 0x28]],
  ])('rejects %s', (_, bytes) => {
    expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow(Utf8DecodeError);
  });

  it('agrees with the fatal WHATWG decoder on any bytes', () => {
    const text = fc.string({ unit: 'binary', maxLength: 40 });
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 24 }),
      // Valid text with one byte changed, so that near-valid sequences are tried often.
      fc
        .tuple(text, fc.nat(), fc.integer({ min: 0, max: 255 }))
        .map(([value, position, replacement]) => {
          const encoded = new TextEncoder().encode(value);
          // The modulo brings the position inside the array; empty text has no byte to change and
          // stays empty.
          if (encoded.length > 0) encoded[position % encoded.length] = replacement;
          return encoded;
        }),
    );
    fc.assert(
      fc.property(bytes, (sample) => {
        expect(strictDecode(sample)).toBe(referenceDecode(sample));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes text longer than one block of code units', () => {
    // 10,000 pairs make 20,000 code units: two full blocks of 8192 and a remainder of 3616.
    const text = 'é€'.repeat(10_000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });
});
