/** @jest-environment node */
// The registration pickers offer places from the app's own table; the reference server checks the
// places it is sent against its copy. Both are read here, order included, so an edit to one
// without the other fails.
import path from 'node:path';

import { districtTable, directorates, provinces } from '@/shared/helper/regions';

type Districts = Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;
const lookups = path.join(__dirname, '../../../../server/src/areas/lookups');
const server = {
  ...jest.requireActual<{ PROVINCES: readonly string[]; DIRECTORATES: readonly string[] }>(
    path.join(lookups, 'regions.ts'),
  ),
  ...jest.requireActual<{ DISTRICTS: Districts }>(path.join(lookups, 'districts.ts')),
};

// Key order is picker order, so the tables are compared as lists of pairs.
const inOrder = (table: Districts) =>
  Object.entries(table).map(([province, districts]) => [province, Object.entries(districts)]);

test.each([
  ['provinces', provinces, server.PROVINCES],
  ['school directorates', directorates, server.DIRECTORATES],
])('the app and the server list the same %s in the same order', (_, app, reference) => {
  expect(app).toEqual(reference);
});

test('the app and the server hold the same districts and sub-districts in the same order', () => {
  expect(inOrder(districtTable)).toEqual(inOrder(server.DISTRICTS));
});
