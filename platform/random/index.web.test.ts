/** @jest-environment node */
import { secureRandom } from './index.web';

it('makes version 4 UUIDs and random bytes from the browser crypto', () => {
  const uuids = new Set(Array.from({ length: 50 }, () => secureRandom.randomUUID()));
  expect(uuids.size).toBe(50);
  for (const uuid of uuids) {
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
  expect(secureRandom.getRandomBytes(32)).toHaveLength(32);
});
