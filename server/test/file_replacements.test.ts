// Replacing a stored file held in a column: racing replacements leave exactly the file the
// column ends with, nothing still named released, nothing no longer named kept.
import { afterEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, obj, startTestServer, str, type TestServer } from './helpers.ts';
import { STUDENT } from './student_fixtures.ts';
import { pngBytes } from './media_fixtures.ts';
import { sendTogether, type Sent } from './support/together.ts';

/**
 * How many replacements of the same column are sent together in one round.
 */
const racers = 8;
const rounds = 3;

/**
 * Each picture of a form is asked for in a different size, for example 3,000 and 3,001 for the two
 * sides of a card.
 */
function pictures(field: string, count: number, size: number): FormData {
  const f = new FormData();
  for (let i = 0; i < count; i++)
    f.append(field, new Blob([new Uint8Array(pngBytes(size + i))], { type: 'image/png' }), 'p.png');
  return f;
}

/**
 * The same form creates the wallet and replaces its card, so both requests carry every field and
 * two pictures.
 */
function walletForm(): FormData {
  const f = pictures('files', 2, 3_000);
  f.append('company', 'ZAIN');
  f.append('idCardType', 'NATIONAL_CARD');
  f.append('idCardNumber', '123456');
  f.append('walletId', '07801234567');
  return f;
}

/**
 * One kind of replacement that the tests can run without knowing its endpoint. `prepare` runs once
 * before the first request, `request` once per racer, and `held` turns the profile into the file
 * names to compare before and after a race.
 */
interface Replacement {
  name: string;
  /** Whether the request uploads the new file (the certificate names a stored one). */
  uploads: boolean;
  /** Puts the row in the state the replacement needs. */
  prepare?(s: TestServer, token: string, userId: number): Promise<void>;
  /** One replacement's request. */
  request(s: TestServer, userId: number): Promise<Sent>;
  /** The names the profile holds in the columns afterwards. */
  held(profile: Record<string, unknown>): (string | null)[];
}

const replacements: readonly Replacement[] = [
  {
    name: 'the photo',
    uploads: true,
    request: async (s) => ({
      url: s.url,
      method: 'PUT',
      path: '/student/photo',
      body: pictures('photo', 1, 2_000),
    }),
    held: (p) => [p.photo as string | null],
  },
  {
    name: 'the college proof',
    uploads: true,
    prepare: async (s, _token, userId) => {
      await s.sql.run(
        'UPDATE students SET is_approved_college_id_photo = NULL WHERE user_id = ?',
        userId,
      );
    },
    request: async (s) => ({
      url: s.url,
      method: 'PUT',
      path: '/student/update-college-id-photo',
      body: pictures('photo', 1, 2_000),
    }),
    held: (p) => [p.collegeIdPhoto as string | null],
  },
  {
    name: 'both sides of the wallet card',
    uploads: true,
    prepare: async (s, token) => {
      const created = await s.request('POST', '/electronic-wallet', { token, body: walletForm() });
      // 201 means the wallet was created now and 409 that the student had one already. Either way
      // there is a wallet whose card can be replaced.
      assert.ok([201, 409].includes(created.status), String(created.status));
    },
    request: async (s) => ({
      url: s.url,
      method: 'PATCH',
      path: '/electronic-wallet',
      body: walletForm(),
    }),
    held: (p) => {
      const w = obj(p, 'electronicWallet');
      return [w.idCardFront as string | null, w.idCardBack as string | null];
    },
  },
  {
    name: 'the certificate',
    uploads: false,
    // The file is stored while the request is being built, so all racers' files exist before the
    // first request goes out. The race is then only about which name the column keeps.
    request: async (s, userId) => ({
      url: s.url,
      method: 'PATCH',
      path: `/dev/students/${userId}`,
      body: {
        certificateLink: await s.ctx.files.save(pngBytes(2_500), 'certificate.png', userId),
      },
    }),
    held: (p) => [p.certificateLink as string | null],
  },
];

/**
 * True once the owner has a claim with bytes counted. A claim still at 0 does not count, as its
 * upload has not begun to arrive.
 */
const streaming = async (s: TestServer, owner: number): Promise<boolean> =>
  (await s.sql.get('SELECT 1 FROM upload_claims WHERE owner_id = ? AND bytes > 0', owner)) !==
  undefined;

/**
 * SUM over no rows is NULL, which COALESCE turns into 0, so the wait below can compare it from the
 * start.
 */
const claimedBytes = async (s: TestServer, owner: number): Promise<number> =>
  (
    await s.sql.get<{ n: number }>(
      'SELECT COALESCE(SUM(bytes), 0) AS n FROM upload_claims WHERE owner_id = ?',
      owner,
    )
  )?.n ?? 0;

const ownedNames = async (s: TestServer, owner: number): Promise<Set<string>> =>
  new Set(
    (
      await s.sql.all<{ name: string }>('SELECT name FROM uploaded_files WHERE owner_id = ?', owner)
    ).map((r) => r.name),
  );

describe('racing replacements of a stored file', () => {
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  for (const r of replacements) {
    test(`${r.name}: the last file stays, every replaced one is released`, async () => {
      server = await startTestServer();
      // A constant keeps its type inside the callbacks below, where the shared variable could be
      // undefined again.
      const s = server;
      const { accessToken: token } = await s.signIn(STUDENT.inGroup);
      const userId = s.ids[STUDENT.inGroup]!;
      await r.prepare?.(s, token, userId);
      const profile = async () => obj((await s.request('GET', '/student/profile', { token })).json);
      // A few rounds: each is one race, and the state it leaves is checked before the next.
      for (let round = 0; round < rounds; round++) {
        const before = r.held(await profile());
        // Must be read before the requests are built, because building a certificate request
        // already stores a file that belongs to this race.
        const ownedBefore = await ownedNames(s, userId);
        const sent = await Promise.all(Array.from({ length: racers }, () => r.request(s, userId)));
        const statuses = await sendTogether(sent, token, {
          // Every upload is past its checks and streaming before any of them ends.
          whenSent: async () => {
            // The certificate uploads nothing, so its claimed bytes would never rise and the wait
            // would not end. For the others it polls every 10 ms until the claims reach 8 × 1,000
            // = 8,000 bytes.
            if (!r.uploads) return;
            while ((await claimedBytes(s, userId)) < racers * 1_000)
              await new Promise((resolve) => setTimeout(resolve, 10));
          },
        });
        // No racer may be refused: a replacement that loses its place to a later one still answers
        // with success.
        assert.ok(
          statuses.every((status) => status >= 200 && status < 300),
          JSON.stringify(statuses),
        );

        const held = r.held(await profile());
        for (const name of held) {
          // Fails on an empty column as well as on a name from before the race, which would mean
          // that no replacement took hold.
          assert.ok(name && !before.includes(name), `${String(name)} is a new file`);
          assert.ok(await s.ctx.files.info(name), `${name} is still stored`);
          const bytes = await s.ctx.files.read(name);
          assert.ok(bytes, `${name} can be read`);
          // The file is opened as a stream just to show that it can be. It is destroyed unread so
          // that it does not stay open.
          bytes.destroy();
        }
        for (const name of before) {
          // A column can be empty before the first round, and then there is nothing to release.
          if (name) assert.equal(await s.ctx.files.info(name), null, `${name} was released`);
        }
        // Of the files the race stored, only those the columns hold are left.
        const added = [...(await ownedNames(s, userId))].filter((n) => !ownedBefore.has(n));
        // Eight photo requests store 8 files and 1 may remain; with the wallet card it is 2 of 16.
        // Both lists are sorted because the database and the profile need not name them in the
        // same order.
        assert.deepEqual(added.sort(), [...(held as string[])].sort(), `round ${round}`);
      }
      // Awaited here because `afterEach` closes the server right after the test.
      await s.ctx.files.settled();
    });
  }

  // Limited to replacements that upload, as the test waits for claimed bytes and the certificate
  // request has none.
  for (const r of replacements.filter((x) => x.uploads)) {
    test(`${r.name}: an upload that ends after the account is gone leaves no file`, async () => {
      server = await startTestServer();
      const s = server;
      const { accessToken: token } = await s.signIn(STUDENT.inGroup);
      const userId = s.ids[STUDENT.inGroup]!;
      await r.prepare?.(s, token, userId);
      // The account is deleted from inside `whenSent`, while the upload is still under way.
      // Deleting it earlier would have the request refused at the start, and later the file would
      // already be in place.
      const [status] = await sendTogether([await r.request(s, userId)], token, {
        // The request is past its checks and streaming (its bytes are claimed) when the
        // account goes.
        whenSent: async () => {
          while (!(await streaming(s, userId))) await new Promise((r) => setTimeout(r, 10));
          assert.equal((await s.request('DELETE', '/student', { token })).status, 204);
        },
      });
      assert.ok(status! >= 400, String(status));
      // The owner may have no files at all, neither the late upload nor any the account held
      // before it was deleted.
      assert.deepEqual([...(await ownedNames(s, userId))], []);
      await s.ctx.files.settled();
    });
  }

  test('a reset application releases the stored certificate', async () => {
    server = await startTestServer();
    const s = server;
    const { accessToken: token } = await s.signIn(STUDENT.failed);
    const userId = s.ids[STUDENT.failed]!;
    // The file is stored and named in the column directly, so the reset has a real certificate to
    // release. Both the column and the stored file are checked afterwards.
    const name = await s.ctx.files.save(pngBytes(2_500), 'certificate.png', userId);
    await s.sql.run('UPDATE students SET certificate_link = ? WHERE user_id = ?', name, userId);
    const res = await s.request('DELETE', '/student/reset-application', { token });
    assert.equal(res.status, 204);
    const p = obj((await s.request('GET', '/student/profile', { token })).json);
    assert.equal(p.certificateLink, null);
    assert.equal(await s.ctx.files.info(name), null);
  });

  test('a certificate address outside the store is set and replaced without a release', async () => {
    server = await startTestServer();
    const s = server;
    const userId = s.ids[STUDENT.passed]!;
    // The second round replaces an address that names no stored file, which must not make the
    // request fail. The loan amount sent along shows that the other fields of the request are
    // still applied.
    for (const link of ['https://example.org/cert-1.png', 'https://example.org/cert-2.png']) {
      const res = await s.request('PATCH', `/dev/students/${userId}`, {
        body: { certificateLink: link, takenLoanAmount: 5 },
      });
      assert.equal(res.status, 200, JSON.stringify(res.json));
      assert.equal(str(at(res.json, 'certificateLink')), link);
      assert.equal(at(res.json, 'takenLoanAmount'), 5);
    }
  });
});
