/*
 * Pushes uploads and writes against the limits of storage and checks the answer, the log and what
 * remains afterwards. Each test starts its own server into the shared `server` variable, which is
 * closed after the test, so changed settings and replaced functions do not carry over. The
 * parallel tests send several requests at once and then compare the bytes counted for the account
 * with what should have survived. The other two simulate a full disk through a failing write
 * stream and a full database through `fillDatabase`, then restore room and repeat the request on
 * the same server.
 */
import { sqliteHandle } from '../src/storage/sqlite.ts';
import { afterEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { PassThrough, Writable } from 'node:stream';
import { at, startTestServer, type TestServer } from './helpers.ts';
import { STUDENT } from './student_fixtures.ts';
import { jpegOfSize, pngBytes } from './media_fixtures.ts';

const noWallet = '+9647800000019';
/**
 * Anchored at both ends, so a single Latin letter or Western digit, for example from a raw error
 * text, makes the match fail.
 */
const arabic = /^[\u0600-\u06FF\s،]+$/;

/**
 * Puts the pictures under one field name, in order, as p0.png, p1.png and so on. The declared type
 * is PNG even when the bytes are a JPEG, as in the quota test.
 */
function form(field: string, ...pictures: Buffer[]): FormData {
  const f = new FormData();
  for (const [i, bytes] of pictures.entries())
    f.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), `p${i}.png`);
  return f;
}

/** A log sink whose lines the test can read. */
function logSink(): { stream: PassThrough; text: () => string } {
  const stream = new PassThrough();
  let text = '';
  stream.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  // `text` is a function because the string keeps growing; returning the string itself would
  // freeze it while still empty.
  return { stream, text: () => text };
}

/** A write stream on a disk with no room left: every write fails as the kernel's would. */
function fullDisk(): Writable {
  return new Writable({
    // Passing the error to the callback makes the stream fail asynchronously, the way a real file
    // stream reports ENOSPC, instead of throwing inside the caller.
    write(_chunk, _encoding, callback) {
      callback(
        Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
      );
    },
  });
}

/**
 * Counts every entry of the folder, so a temporary file that was not cleaned up raises the number
 * just as a stored one does.
 */
const stagedOrStored = (server: TestServer) =>
  readdirSync(path.join(server.ctx.settings.dataDir, 'files')).length;

describe('uploads under parallel requests and a full disk', () => {
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  test('parallel uploads of one account stay within its quota', async () => {
    const quota = 100_000;
    server = await startTestServer({ settings: { storageQuotaBytes: quota } });
    const s = server;
    const { accessToken: token } = await s.signIn(STUDENT.inGroup);
    const owner = s.ids[STUDENT.inGroup]!;
    // Eight pictures of 40,000 bytes are 320,000 against a quota of 100,000. Two fit at once and a
    // third does not, so both outcomes have to appear among the answers.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        s.request('PUT', '/student/photo', { token, body: form('photo', jpegOfSize(40_000)) }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    assert.ok(statuses.includes(204), JSON.stringify(statuses));
    assert.ok(statuses.includes(413), JSON.stringify(statuses));
    for (const a of answers.filter((x) => x.status === 413)) {
      assert.match(str(at(a.json, 'msg')), arabic);
    }
    assert.ok(
      (await s.ctx.files.usedBytes(owner)) <= quota,
      `${await s.ctx.files.usedBytes(owner)} stored`,
    );
    // Only the photo in use is left: no replaced or refused picture stays counted.
    const photo = at((await s.request('GET', '/student/profile', { token })).json, 'photo');
    // Whichever upload came last, exactly one picture of 40,000 bytes may still be counted.
    assert.equal(await s.ctx.files.usedBytes(owner), 40_000, String(photo));
  });

  test('parallel wallet creations: one wins, the others get the refusal of a second one', async () => {
    server = await startTestServer();
    const s = server;
    const { accessToken: token } = await s.signIn(noWallet);
    const owner = s.ids[noWallet]!;
    // Taken before the requests, so files that were already there do not affect the comparison at
    // the end.
    const files = stagedOrStored(s);
    // Builds a fresh form for each request. Its two pictures are 3,000 and 4,000 bytes, hence the
    // 7,000 expected for the single winner.
    const create = () => {
      const f = form('files', pngBytes(3_000), pngBytes(4_000));
      f.append('idCardType', 'OLD_CARD');
      f.append('idCardNumber', '123456');
      return s.request('POST', '/electronic-wallet', { token, body: f });
    };
    const answers = await Promise.all([create(), create(), create(), create()]);
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [201, 409, 409, 409]);
    for (const a of answers.filter((x) => x.status === 409)) {
      assert.equal(at(a.json, 'error'), 'alreadyExists');
    }
    assert.equal(await s.ctx.files.usedBytes(owner), 7_000, 'only the winner’s two pictures count');
    assert.equal(stagedOrStored(s), files + 2, 'the losers’ pictures are gone');
  });

  test('a full disk during an upload answers 507 in Arabic, is logged, and the server goes on', async () => {
    const log = logSink();
    server = await startTestServer({ log: log.stream });
    const s = server;
    const { accessToken: token } = await s.signIn(STUDENT.inGroup);
    // Kept so that the real function can be put back below; the second upload must reach the disk
    // through the same running server.
    const real = s.ctx.files.openStaged;
    s.ctx.files.openStaged = () => fullDisk();
    const full = await s.request('PUT', '/student/photo', {
      token,
      body: form('photo', pngBytes(200_000)),
    });
    assert.equal(full.status, 507, JSON.stringify(full.json));
    assert.equal(at(full.json, 'error'), 'storageFull');
    assert.match(str(at(full.json, 'details')), arabic);
    assert.match(log.text(), /ENOSPC/);
    s.ctx.files.openStaged = real;
    const after = await s.request('PUT', '/student/photo', {
      token,
      body: form('photo', pngBytes()),
    });
    assert.equal(after.status, 204);
  });

  test('a full database answers 507 in Arabic, is logged, and writes work again once there is room', async () => {
    const log = logSink();
    server = await startTestServer({ log: log.stream });
    const s = server;
    const { accessToken: token } = await s.signIn(STUDENT.inGroup);
    const room = await fillDatabase(s);
    // The letter takes two bytes, so the message is about 8,000 bytes. That is more than the gaps
    // left by the 1,000-byte filler rows, so on SQLite the insert needs a new page.
    const send = () =>
      s.request('POST', '/student/communication-message', {
        token,
        body: { msg: 'م'.repeat(4000) },
      });
    const full = await send();
    assert.equal(full.status, 507, JSON.stringify(full.json));
    assert.equal(at(full.json, 'error'), 'storageFull');
    assert.match(str(at(full.json, 'details')), arabic);
    assert.match(log.text(), /SQLITE_FULL/);
    await room.make();
    assert.equal((await send()).status, 201);
  });
});

/** Leaves the database no room for another row; `make` gives it room again. */
async function fillDatabase(s: TestServer): Promise<{ make(): Promise<void> }> {
  const db = sqliteHandle(s.ctx.sql);
  if (db) {
    // No page more than now, and the free ones used up: the next page a write needs fails.
    db.exec('CREATE TABLE filler (b BLOB)');
    // Freezing the limit at the current size stops the file from growing, so the filler rows can
    // use nothing but space inside it.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    try {
      const fill = db.prepare('INSERT INTO filler VALUES (?)');
      // The loop has no exit but the exception. Each insert commits on its own, so the rows
      // written before the failure stay and keep the pages occupied.
      for (;;) fill.run(Buffer.alloc(1000));
    } catch (err) {
      // Any other error fails the test here, so a broken statement is not mistaken for a full
      // database.
      assert.equal((err as { code?: string }).code, 'SQLITE_FULL');
    }
    return {
      async make() {
        // The limit is lifted before the table is dropped, so the drop does not have to run
        // without spare pages.
        db.pragma('max_page_count = 1073741823');
        db.exec('DROP TABLE filler');
      },
    };
  }
  // PostgreSQL has no size limit to lower: every new row is refused the way a full disk
  // refuses it (SQLSTATE 53100), by a trigger.
  await s.sql.run(`CREATE FUNCTION no_room() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN RAISE EXCEPTION 'could not extend file: No space left on device' USING ERRCODE = 'disk_full'; END $$`);
  await s.sql.run(
    'CREATE TRIGGER no_room BEFORE INSERT ON messages FOR EACH ROW EXECUTE FUNCTION no_room()',
  );
  return {
    async make() {
      // Dropping the trigger is enough: the function stays behind but nothing calls it any more.
      await s.sql.run('DROP TRIGGER no_room ON messages');
    },
  };
}

/**
 * Checks the type at run time before the cast, so a missing field fails here with a clear message.
 */
function str(v: unknown): string {
  assert.equal(typeof v, 'string');
  return v as string;
}
