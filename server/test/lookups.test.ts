/*
 * Checks the registration form's look-up routes over HTTP: a province name leads to colleges or
 * public centres, a directorate name to schools. The first suite shares one seeded server and one
 * student token, both created before its tests, and sends its requests through a small helper that
 * encodes the name. Its last test goes past the routes and queries the seeded tables directly. The
 * second suite starts its own unseeded server to show that the region rows do not depend on the
 * demo data.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, items, records, startTestServer, type TestServer } from './helpers.ts';
import { CENTER_TYPES } from '../src/areas/lookups/enums.ts';
import { STUDENT, tokenOf } from './student_fixtures.ts';
import { DIRECTORATES, PROVINCES } from '../src/areas/lookups/regions.ts';
import { seedDatabase } from '../src/storage/seed/index.ts';

describe('registration look-ups', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = await tokenOf(server, STUDENT.noForm);
  });
  after(() => server.close());

  // The name becomes a single path segment: a space is sent as %20 and a slash inside a name would
  // be sent as %2F. `path` is not encoded, so it has to end with its own slash.
  const get = (path: string, name: string) =>
    server.request('GET', path + encodeURIComponent(name), { token });

  test('province names with a space are found when percent-encoded', async () => {
    for (const province of ['ذي قار', 'صلاح الدين']) {
      const colleges = await get('/form/colleage/', province);
      assert.equal(colleges.status, 200, province);
      assert.ok(items(colleges.json).length > 0, province);
      const centres = await get('/form/publiccenter/', province);
      assert.ok(items(centres.json).length > 0, province);
      // `every` is true for an empty list, so the length check above is what gives this one its
      // meaning.
      assert.ok(
        records(centres.json).every((c) => (CENTER_TYPES as readonly unknown[]).includes(c.type)),
      );
    }
  });

  test('college entries carry the keys of the college record; institutes name their institute', async () => {
    const list = records((await get('/form/colleage/', 'بغداد')).json);
    // The key arrays are compared in order, so moving a field in the answer fails here just as
    // dropping one does.
    assert.deepEqual(Object.keys(list[0]!), [
      'universtyName',
      'name',
      'isMahaad',
      'isAhlle',
      'mahaadName',
      'id',
      'provinceId',
    ]);
    const institutes = list.filter((c) => c.isMahaad);
    // The count comes first because `every` would also accept a list without institutes.
    assert.ok(institutes.length >= 2 && institutes.every((c) => typeof c.mahaadName === 'string'));
    assert.ok(
      list.some((c) => c.isAhlle && !c.isMahaad),
      'a private university',
    );
    assert.ok(
      list.some((c) => !c.isAhlle && !c.isMahaad),
      'a government university',
    );
    assert.ok(new Set(list.map((c) => c.universtyName)).size >= 3, 'several universities');
  });

  test('Baghdad offers public centres of every kind', async () => {
    const list = records((await get('/form/publiccenter/', 'بغداد')).json);
    // Duplicates are dropped and both sides sorted, so a missing kind fails and so does an unknown
    // one. Spreading CENTER_TYPES sorts a copy and leaves the shared list in its own order.
    assert.deepEqual([...new Set(list.map((c) => c.type))].sort(), [...CENTER_TYPES].sort());
    assert.deepEqual(Object.keys(list[0]!), ['id', 'name', 'type', 'provinceId']);
  });

  test('schools are listed per directorate', async () => {
    const list = records((await get('/form/mahanneschool/', 'الكرخ الاولى')).json);
    assert.equal(list.length, 2);
    assert.deepEqual(Object.keys(list[0]!), ['id', 'name', 'muderreaId']);
    // One distinct muderreaId over two schools means that both hang on the same directorate.
    assert.equal(new Set(list.map((s) => s.muderreaId)).size, 1);
    for (const directorate of ['الرصافة الثالثة', 'واسط', 'ذي قار']) {
      assert.ok(
        items((await get('/form/mahanneschool/', directorate)).json).length > 0,
        directorate,
      );
    }
  });

  // The second name would make a condition true for all rows if it were pasted into SQL text, and
  // the answer would no longer be 404. The third is the first word of a directorate that the test
  // above finds, so a look-up by prefix would wrongly match it.
  const unknown: [string, string][] = [
    ['/form/colleage/', 'لندن'],
    ['/form/publiccenter/', "بغداد' OR '1'='1"],
    ['/form/mahanneschool/', 'الرصافة'],
  ];
  for (const [path, name] of unknown) {
    test(`an unknown name on ${path} is notFound`, async () => {
      const res = await get(path, name);
      assert.equal(res.status, 404);
      assert.equal(at(res.json, 'error'), 'notFound');
    });
  }

  test('the seeded centres include a vocational school and an employment centre with addresses', async () => {
    const sql = server.sql;
    // The quotes around "noAddress" keep its capital on PostgreSQL, which folds unquoted names to
    // lower case; without them the field read below would be undefined there.
    const kinds =
      (await sql.get(`SELECT COUNT(*) FILTER (WHERE public_center_id IS NOT NULL) AS pub,
           COUNT(*) FILTER (WHERE mahanne_school_id IS NOT NULL) AS school,
           COUNT(*) FILTER (WHERE employment_center_id IS NOT NULL) AS emp,
           COUNT(*) FILTER (WHERE address_id IS NULL) AS "noAddress" FROM centres`)) as {
        pub: number;
        school: number;
        emp: number;
        noAddress: number;
      };
    assert.ok(kinds.pub >= 5 && kinds.school >= 1 && kinds.emp >= 1);
    assert.equal(kinds.noAddress, 0);
    const banks = (await sql.get('SELECT COUNT(*) AS n FROM bank_branches')) as { n: number };
    assert.ok(banks.n >= 3);
    assert.ok(await sql.get('SELECT 1 FROM incubations'));
  });
});

describe('region lists without demo data', () => {
  test('a database that was never seeded has every province and directorate, once', async () => {
    const server = await startTestServer({ seed: false });
    try {
      const names = async (table: string) =>
        (await server.sql.all<{ name: string }>(`SELECT name FROM ${table} ORDER BY id`)).map(
          (r) => r.name,
        );
      // Rows are read by id and compared with the whole constant, so a duplicate, a gap or a
      // different insertion order fails.
      assert.deepEqual(await names('provinces'), PROVINCES);
      assert.deepEqual(await names('directorates'), DIRECTORATES);
      // The demo data refers to the same rows rather than adding its own.
      await seedDatabase(server.ctx);
      assert.deepEqual(await names('provinces'), PROVINCES);
    } finally {
      // No `after` hook knows this server, so it is closed here even when an assertion throws.
      await server.close();
    }
  });
});
