/*
 * Checks the HMAC and base64 helpers against published test vectors, with small converters between
 * hex text and bytes. The encoder is also compared with Node's own over 41 input lengths, so the
 * tests need a runtime that has both Web Crypto and Buffer.
 */
import { describe, expect, it } from 'vitest';
import { base64Url, hmacSha256, utf8 } from './crypto';

/**
 * Reads two digits per byte, so '0102' gives 1 and 2; an empty string has no match and throws.
 */
const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => parseInt(b, 16)));
/**
 * The padding keeps the leading zero of small bytes: 11 becomes '0b', not 'b'.
 */
const toHex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
const repeat = (byte: number, n: number) => new Uint8Array(n).fill(byte);

// Keys of 131 bytes exceed the 64-byte block of SHA-256, so those cases cover the path where the
// key itself is hashed first.
describe('hmacSha256: RFC 4231 test cases', () => {
  it.each([
    {
      n: 1,
      key: repeat(0x0b, 20),
      data: utf8('Hi There'),
      mac: 'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    },
    {
      n: 2,
      key: utf8('Jefe'),
      data: utf8('what do ya want for nothing?'),
      mac: '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    },
    {
      n: 3,
      key: repeat(0xaa, 20),
      data: repeat(0xdd, 50),
      mac: '773ea91e36800e46854db8ebd09181a72959098b3ef8c122d9635514ced565fe',
    },
    {
      n: 4,
      key: hex('0102030405060708090a0b0c0d0e0f10111213141516171819'),
      data: repeat(0xcd, 50),
      mac: '82558a389a443c0ea4cc819899f2083a85f0faa3e578f8077a2e3ff46729665b',
    },
    {
      n: 6,
      key: repeat(0xaa, 131),
      data: utf8('Test Using Larger Than Block-Size Key - Hash Key First'),
      mac: '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
    },
    {
      n: 7,
      key: repeat(0xaa, 131),
      data: utf8(
        'This is a test using a larger than block-size key and a larger than block-size data. The key needs to be hashed before being used by the HMAC algorithm.',
      ),
      mac: '9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2',
    },
  ])('test case $n', async ({ key, data, mac }) => {
    expect(toHex(await hmacSha256(key, data))).toBe(mac);
  });
});

describe('base64Url (RFC 4648, section 5)', () => {
  // The rows cover inputs that leave zero, one and two bytes over after full groups of three; the
  // last two also reach '-' and '_', where this alphabet differs from plain base64.
  it.each([
    { bytes: [], text: '' },
    { bytes: [0x66], text: 'Zg==' },
    { bytes: [0x66, 0x6f], text: 'Zm8=' },
    { bytes: [0x66, 0x6f, 0x6f], text: 'Zm9v' },
    { bytes: [0xfb, 0xff], text: '-_8=' },
    { bytes: [0xff, 0xff, 0xfe], text: '___-' },
  ])('$bytes → "$text"', ({ bytes, text }) => {
    expect(base64Url(Uint8Array.from(bytes))).toBe(text);
  });

  it('agrees with node for every length of a 32-byte digest and around it', () => {
    // A fixed pattern (13, 110, 207, 48, ...) keeps a failure repeatable.
    const data = Uint8Array.from({ length: 40 }, (_, i) => (i * 97 + 13) & 255);
    for (let n = 0; n <= data.length; n++) {
      const part = data.subarray(0, n);
      // Node leaves out the padding, so it is stripped here; the rows above check it.
      expect(base64Url(part).replace(/=/g, '')).toBe(Buffer.from(part).toString('base64url'));
    }
  });
});
