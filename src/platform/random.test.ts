import { randomBytes } from 'crypto';
import { getRandomBytes } from 'expo-crypto';

import { secureRandomBytes } from './random';

// Under jest expo-crypto has no native module to draw from; node's CSPRNG stands in for it.
jest.mock('expo-crypto', () => ({
  getRandomBytes: jest.fn(
    (n: number) => new Uint8Array(jest.requireActual('crypto').randomBytes(n)),
  ),
}));

describe('secureRandomBytes', () => {
  test('hands out exactly the bytes expo-crypto drew', () => {
    const drawn = new Uint8Array(randomBytes(24));
    jest.mocked(getRandomBytes).mockReturnValueOnce(drawn);
    expect(secureRandomBytes(24)).toBe(drawn);
    expect(getRandomBytes).toHaveBeenLastCalledWith(24);
  });

  test('gives n bytes that differ from draw to draw and spread over all byte values', () => {
    expect(secureRandomBytes(0)).toHaveLength(0);
    const draws = Array.from({ length: 64 }, () => secureRandomBytes(64));
    expect(draws.every((bytes) => bytes instanceof Uint8Array && bytes.length === 64)).toBe(true);
    expect(new Set(draws.map((bytes) => Buffer.from(bytes).toString('hex'))).size).toBe(64);
    const all = draws.flatMap((bytes) => [...bytes]);
    // 4096 uniform bytes leave a value out with a chance of about 256 * e^-16
    expect(new Set(all).size).toBe(256);
    const mean = all.reduce((sum, byte) => sum + byte, 0) / all.length;
    expect(Math.abs(mean - 127.5)).toBeLessThan(6);
  });
});
