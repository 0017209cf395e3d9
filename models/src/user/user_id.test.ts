/*
 * Checks, by tables of cases, that each `UserId` factory fills type, value and display as intended
 * and that `equals` compares all three.
 */
import { UserId, UserIdType } from './user_id';

describe('UserId', () => {
  it.each([
    [UserId.ofName('ivan'), UserIdType.name, 'ivan', 'ivan'],
    [UserId.ofEmail('ivan@example.ru'), UserIdType.email, 'ivan@example.ru', 'ivan@example.ru'],
    [
      UserId.ofPhone('+79161234567', '+7 916 123-45-67'),
      UserIdType.phone,
      '+79161234567',
      '+7 916 123-45-67',
    ],
  ])('%p sends its value and shows its display', (id, type, value, display) => {
    expect([id.type, id.value, id.display]).toEqual([type, value, display]);
  });

  // The display counts too: "+7 916" and "8 916" over the same value "+7916" are unequal. The last
  // row is a plain object with equal fields, refused by the `instanceof` check.
  it.each([
    [UserId.ofName('ivan'), UserId.ofName('ivan'), true],
    [UserId.ofName('ivan'), UserId.ofEmail('ivan'), false],
    [UserId.ofPhone('+7916', '+7 916'), UserId.ofPhone('+7916', '+7 916'), true],
    [UserId.ofPhone('+7916', '+7 916'), UserId.ofPhone('+7916', '8 916'), false],
    [UserId.ofName('ivan'), { type: UserIdType.name, value: 'ivan', display: 'ivan' }, false],
  ])('%p equals %p: %p', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });
});
