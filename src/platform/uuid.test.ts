/*
 * Checks the shape and freshness of the ids, both from the platform and from a source that offers
 * only `getRandomValues`.
 */
import { uuidV4 } from './uuid';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const filled = (byte: number) => ({
  getRandomValues: <T extends ArrayBufferView>(array: T) => (new Uint8Array(array.buffer).fill(byte), array),
});

describe('uuidV4', () => {
  it('is a fresh version-4 UUID from the platform', () => {
    const ids = new Set(Array.from({ length: 100 }, () => uuidV4()));
    expect(ids.size).toBe(100);
    for (const id of ids) expect(id).toMatch(v4);
  });

  // All-zero and all-one bytes expose the forced bits: the version digit is 4 in both, and the
  // variant digit keeps its two low bits, giving 8 or b.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('without randomUUID sets the version and variant bits over random bytes %i', (byte, id) => {
    expect(uuidV4(filled(byte))).toBe(id);
  });

  it('without randomUUID is still random', () => {
    const { getRandomValues } = crypto;
    // `getRandomValues` throws when called on an object other than `crypto`, hence the bind.
    const fallback = { getRandomValues: getRandomValues.bind(crypto) };
    const ids = new Set(Array.from({ length: 100 }, () => uuidV4(fallback)));
    expect(ids.size).toBe(100);
    for (const id of ids) expect(id).toMatch(v4);
  });
});
