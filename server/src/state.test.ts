/*
 * Compares the asynchronous and synchronous password hashing with the hash stored for a fixture
 * account, covering both the check and the making of new hashes.
 */
import { checkPassword, hashPassword, loadFixtures, passwordHashWithSalt } from './state';

// Passwords are kept as "salt:hex(SHA-256 of salt:password)", the form the fixture accounts carry.

describe('password hashes', () => {
  const buyer = loadFixtures().users.find((u) => u.username === 'buyer')!;

  it.each([
    ['the right password of a fixture account', 'buyer123', buyer.passwordHash, true],
    ['a wrong one', 'buyer124', buyer.passwordHash, false],
    ['any password of an account without one', 'buyer123', undefined, false],
    ['a password against a malformed hash', 'buyer123', 'salt2', false],
  ])('check %s', async (_, password, stored, right) => {
    expect(await checkPassword(password, stored)).toBe(right);
  });

  it('are made in the stored form, with a fresh salt each time', async () => {
    const [a, b] = [await hashPassword('another1'), await hashPassword('another1')];
    // Eight random bytes give the 16 hex digits of the salt; a SHA-256 digest gives 64.
    expect(a).toMatch(/^[0-9a-f]{16}:[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
    expect(await checkPassword('another1', a)).toBe(true);
    // A given salt makes the result repeatable, so both functions must reproduce the fixture's
    // hash exactly.
    expect(await hashPassword('buyer123', 'salt2')).toBe(buyer.passwordHash);
    expect(passwordHashWithSalt('buyer123', 'salt2')).toBe(buyer.passwordHash);
  });
});
