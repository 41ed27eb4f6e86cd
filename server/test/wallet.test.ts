/*
 * Exercises creating, changing and reading an electronic wallet over HTTP, with multipart bodies
 * built by one helper. One server and one signed-in token serve the suite, so state carries over
 * between tests: the first creates the wallet, and the later changes made with that token need it
 * to exist. Results are checked by reading the student profile back, by fetching the stored
 * pictures, and by counting entries in the server's data directory.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { at, obj, startTestServer, type TestServer } from './helpers.ts';
import { jpegOfSize } from './media_fixtures.ts';

const noWallet = '+9647800000019';
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da6364f8cf00000301010027e5c5a90000000049454e44ae426082',
  'hex',
);

/**
 * Each file goes under the same part name, `files`, so only its position in the array tells the
 * front photo from the back.
 */
function walletForm(
  fields: Record<string, string>,
  files: { bytes: Buffer; name: string; type: string }[] = [],
): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const f of files)
    form.append('files', new Blob([new Uint8Array(f.bytes)], { type: f.type }), f.name);
  return form;
}

/**
 * Counts directory entries straight from disk, so it is useful only as a before-and-after
 * comparison. It throws if the directory does not exist.
 */
const storedFiles = (server: TestServer): number =>
  readdirSync(path.join(server.ctx.settings.dataDir, 'files')).length;

describe('electronic wallet', () => {
  let server: TestServer;
  let token: string;
  // The hooks run once for the suite, not before each test, which is why a wallet made in one test
  // is still there in the next.
  before(async () => {
    server = await startTestServer();
    token = (await server.signIn(noWallet)).accessToken;
  });
  after(() => server.close());

  // Reads the wallet the way the app sees it, through the profile. A JSON null comes back as null,
  // so callers that expect a wallet assert it with `!`.
  const profileWallet = async (): Promise<Record<string, unknown> | null> => {
    const res = await server.request('GET', '/student/profile', {
      token,
      headers: { version_type: 'androidStudent' },
    });
    const wallet = at(res.json, 'electronicWallet');
    return wallet === null ? null : obj(wallet);
  };

  test('creating needs no company or wallet number; both photos are stored front first', async () => {
    assert.ok((await profileWallet()) == null, 'seeded without a wallet');
    // The old card's three numbers travel as one string joined by " - ", and the profile must
    // return that string unchanged.
    const res = await server.request('POST', '/electronic-wallet', {
      token,
      body: walletForm({ idCardType: 'OLD_CARD', idCardNumber: '123456 - 78 - 9' }, [
        { bytes: png, name: 'front.png', type: 'image/png' },
        { bytes: Buffer.concat([png, Buffer.from('back')]), name: 'back.png', type: 'image/png' },
      ]),
    });
    assert.equal(res.status, 201, JSON.stringify(res.json));
    const wallet = (await profileWallet())!;
    assert.equal(wallet.company, null);
    assert.equal(wallet.walletId, null);
    assert.equal(wallet.idCardType, 'OLD_CARD');
    assert.equal(wallet.idCardNumber, '123456 - 78 - 9');
    assert.equal(typeof wallet.id, 'string');
    const front = await fetch(`${server.url}/image/${wallet.idCardFront}`);
    assert.equal(front.status, 200);
    assert.equal(front.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await front.arrayBuffer()), png);
    // The back photo is the front's bytes plus the four ASCII letters of "back", so a length of
    // `png.length + 4` proves that the two sides were not swapped.
    const back = await fetch(`${server.url}/image/${wallet.idCardBack}`);
    assert.equal((await back.arrayBuffer()).byteLength, png.length + 4);

    // This body has a single field and no photos, yet the expected answer is 409: an existing
    // wallet is reported as such even when the form is sparse.
    const twice = await server.request('POST', '/electronic-wallet', {
      token,
      body: walletForm({ idCardNumber: '1' }),
    });
    assert.equal(twice.status, 409);
    assert.equal(at(twice.json, 'error'), 'alreadyExists');
  });

  test('a change needs all four fields and keeps photos that are not sent again', async () => {
    // Inside this test `before` and `after` are wallet snapshots that shadow the imported hooks.
    const before = (await profileWallet())!;
    // Only `walletId` is absent here. The next request repeats the same three fields and adds it,
    // so that field alone separates 400 from 200.
    const partial = await server.request('PATCH', '/electronic-wallet', {
      token,
      body: walletForm({
        company: 'ZAIN',
        idCardType: 'NATIONAL_CARD',
        idCardNumber: '199912345678',
      }),
    });
    assert.equal(partial.status, 400);
    assert.equal(at(partial.json, 'error'), 'invalidInput');

    const res = await server.request('PATCH', '/electronic-wallet', {
      token,
      body: walletForm({
        company: 'ZAIN',
        idCardType: 'NATIONAL_CARD',
        idCardNumber: '199912345678',
        walletId: '+9647800000019',
      }),
    });
    assert.equal(res.status, 200);
    const after = (await profileWallet())!;
    assert.equal(after.company, 'ZAIN');
    assert.equal(after.idCardNumber, '199912345678');
    // No files were sent, so both picture names must be the old ones. The unchanged `createdAt`
    // below shows that the record was updated in place, not replaced.
    assert.equal(after.idCardFront, before.idCardFront);
    assert.equal(after.idCardBack, before.idCardBack);
    assert.equal(after.createdAt, before.createdAt);
  });

  test('bad fields, foreign files and oversized files are refused without storing anything', async () => {
    // Taken before the first refused request and compared after the last, so a file left behind by
    // any one of them changes the total.
    const count = storedFiles(server);
    // One byte over the limit: 5 × 1,048,576 = 5,242,880, plus 1. The filler is not a picture, but
    // the expected error is the one for size.
    const big = Buffer.alloc(5_242_881, 1);
    // Each entry holds the body, the expected status and the expected error code. The file cases
    // carry well-formed fields, so that the file is the reason for the refusal.
    const cases: [FormData, number, string][] = [
      [
        walletForm({
          company: 'PAYPAL',
          idCardType: 'NATIONAL_CARD',
          idCardNumber: '1',
          walletId: '+9647800000019',
        }),
        400,
        'invalidInput',
      ],
      [
        walletForm({
          company: 'ZAIN',
          idCardType: 'NATIONAL_CARD',
          idCardNumber: '1; DROP TABLE',
          walletId: '+964',
        }),
        400,
        'invalidInput',
      ],
      [
        walletForm(
          {
            company: 'ZAIN',
            idCardType: 'NATIONAL_CARD',
            idCardNumber: '1',
            walletId: '+9647800000019',
          },
          [{ bytes: Buffer.from('<html>'), name: 'x.html', type: 'text/html' }],
        ),
        400,
        'invalidInput',
      ],
      [
        walletForm(
          {
            company: 'ZAIN',
            idCardType: 'NATIONAL_CARD',
            idCardNumber: '1',
            walletId: '+9647800000019',
          },
          [{ bytes: big, name: 'big.png', type: 'image/png' }],
        ),
        413,
        'LIMIT_FILE_SIZE',
      ],
    ];
    for (const [body, status, error] of cases) {
      const res = await server.request('PATCH', '/electronic-wallet', { token, body });
      assert.equal(res.status, status);
      assert.equal(at(res.json, 'error'), error);
    }
    const complete = {
      company: 'ZAIN',
      idCardType: 'NATIONAL_CARD',
      idCardNumber: '1',
      walletId: '+9647800000019',
    };
    // The fields are complete and the picture is a valid one, which leaves the part name `photo`
    // as the only thing to refuse.
    const wrongPart = walletForm(complete);
    wrongPart.append('photo', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'p.png');
    // Three files under the correct name: a wallet has two sides, so the count is what must be
    // refused.
    const tooMany = walletForm(
      complete,
      [1, 2, 3].map(() => ({ bytes: png, name: 'p.png', type: 'image/png' })),
    );
    for (const body of [wrongPart, tooMany]) {
      const res = await server.request('PATCH', '/electronic-wallet', { token, body });
      assert.equal(res.status, 400);
      assert.equal(at(res.json, 'error'), 'invalidInput');
    }
    // The header promises a multipart body, but the text never contains the boundary `zzz`. The
    // parser's failure has to surface as a 400, not as a server error.
    const garbage = await server.request('PATCH', '/electronic-wallet', {
      token,
      body: 'not a form',
      headers: { 'content-type': 'multipart/form-data; boundary=zzz' },
    });
    assert.equal(garbage.status, 400);
    const json = await server.request('PATCH', '/electronic-wallet', {
      token,
      body: { company: 'ZAIN' },
    });
    assert.equal(at(json.json, 'error'), 'invalidInput');
    assert.equal(storedFiles(server), count);
  });

  test('a file of exactly 5242880 bytes is accepted', async () => {
    // The accepting side of the size boundary, one byte less than the refused file above. It sends
    // one picture only, and a wallet number without the country prefix.
    const res = await server.request('PATCH', '/electronic-wallet', {
      token,
      body: walletForm(
        {
          company: 'NAS',
          idCardType: 'NATIONAL_CARD',
          idCardNumber: '199912345678',
          walletId: '7800000019',
        },
        [{ bytes: jpegOfSize(5_242_880), name: 'edge.jpg', type: 'image/jpeg' }],
      ),
    });
    assert.equal(res.status, 200, JSON.stringify(res.json));
  });

  test('changing a wallet that does not exist is notFound; no token is 401', async () => {
    // A different account that has no wallet. The fields are complete, so 404 can come only from
    // the missing wallet and not from validation.
    const other = (await server.signIn('+9647800000018')).accessToken;
    const fields = {
      company: 'ZAIN',
      idCardType: 'NATIONAL_CARD',
      idCardNumber: '1',
      walletId: '7800000018',
    };
    const res = await server.request('PATCH', '/electronic-wallet', {
      token: other,
      body: walletForm(fields),
    });
    assert.equal(res.status, 404);
    const anonymous = await server.request('POST', '/electronic-wallet', {
      body: walletForm(fields),
    });
    assert.equal(anonymous.status, 401);
  });

  test('stored files are served by generated name only', async () => {
    // The slashes are percent-encoded because `fetch` would resolve plain `../` segments before
    // sending, and the server would never see them. The last name is plain letters that match no
    // stored file.
    for (const name of [
      '..%2F..%2Fnuvari.sqlite',
      '..%2Ftoken-secret',
      'token-secret',
      '%2Fetc%2Fpasswd',
      'a'.repeat(32),
    ]) {
      const res = await fetch(`${server.url}/image/${name}`);
      assert.ok(res.status === 404 || res.status === 400, name);
      // A status check alone would miss a body that carries file contents. `scrypt` is the name of
      // a password-hashing function, so it has no place in an error answer.
      assert.ok(!(await res.text()).includes('scrypt'));
    }
  });
});
