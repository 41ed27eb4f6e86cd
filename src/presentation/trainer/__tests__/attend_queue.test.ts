/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import type { ServerResponse } from 'node:http';

import { BoxStorage } from '@/service/storage/box_storage';
import { errorSimplify } from '@/shared/error';
import { kitTexts } from '@/shared/extension/localization/kit';
import { startTestScope, until, type ServedTestScope } from '@/test_support/test_scope';
import { reply, type SeenRequest } from '@/test_support/test_server';
import {
  ATTEND_QUEUE_KEY,
  ATTEND_SENT_KEY,
  AttendQueue,
  AttendAnswerTimeout,
  attendAnswerTimeoutMs,
  isNetworkFailure,
  type AttendSender,
  type QueuedScan,
} from '../attend_queue';

/**
 * The only path the test handler serves; sentCodes counts requests to it, so other traffic does
 * not disturb the expectations.
 */
const ATTEND = '/api/trainer/attend-offline';

/** How the loopback server treats the next attendance requests. */
type Network = 'up' | 'reset' | 'silent';

let scope: ServedTestScope;
let network: Network;
/** Server verdicts by code; a code not listed is accepted. */
let refusals: Record<string, { status: number; error: string }>;
/**
 * Responses left open by the silent network. A test can answer one later, and afterEach closes the
 * rest.
 */
const held: ServerResponse[] = [];

/**
 * Lists the codes in order of arrival at the server, including requests whose connection was then
 * reset. It therefore counts attempts, not accepted scans.
 */
function sentCodes(): string[] {
  return scope.server
    .requestsTo(ATTEND)
    .map((r: SeenRequest) => (r.json as { encodedData: string }).encodedData);
}

/**
 * Adapts the API client to the queue's sender: resolving means accepted, and a rejection carries
 * the failure for the queue to judge.
 */
function sender(s: ServedTestScope): AttendSender {
  return async (lectureId, encodedData) => {
    await s.apiClient.trainer.setAttend({ lectureId, encodedData });
  };
}

/**
 * Each call makes a new queue with its own memory over the same stored data, which is how the
 * tests imitate a restart.
 */
function newQueue(timeoutMs?: number): AttendQueue {
  return new AttendQueue(new BoxStorage(), sender(scope), timeoutMs);
}

beforeEach(async () => {
  // The tests reuse CODE-A for L1, so a mark left by an earlier test would turn a later submit
  // into a duplicate.
  await AsyncStorage.clear();
  network = 'up';
  refusals = {};
  scope = await startTestScope({ userType: 'TRAINER' });
  await scope.signIn();
  // The handler reads network and refusals at each request, so a test can change either one
  // halfway through.
  scope.server.handle((req, res) => {
    if (req.path !== ATTEND) return reply(res, 404, { error: 'notFound' });
    if (network === 'reset') {
      // Dropping the socket without a reply gives the client a connection error instead of an HTTP
      // status.
      res.socket?.destroy();
      return;
    }
    if (network === 'silent') {
      held.push(res);
      return;
    }
    const code = (req.json as { encodedData: string }).encodedData;
    const refusal = refusals[code];
    if (refusal) return reply(res, refusal.status, { error: refusal.error });
    return reply(res, 200, {
      id: '1',
      lectureId: 'L1',
      studentId: 's',
      createdAt: '',
      updatedAt: '',
    });
  });
});

afterEach(async () => {
  // splice(0) empties the list while returning its items, so the next test starts with none. An
  // open connection can keep a Node server from finishing its close, so the sockets go first.
  for (const res of held.splice(0)) res.socket?.destroy();
  await scope.stop();
});

const codes = (scans: readonly QueuedScan[]) => scans.map((s) => s.encodedData);

describe('a scan without a network', () => {
  it('is kept with its scan time in the plain store and sent when the network is back', async () => {
    network = 'reset';
    const queue = newQueue();
    expect(await queue.submit('L1', 'CODE-A')).toEqual({ kind: 'queued' });
    expect(codes(queue.waitingFor('L1'))).toEqual(['CODE-A']);
    // The fallback makes a missing key fail as a plain comparison with an empty list, not as a
    // parsing error.
    const stored = JSON.parse((await new BoxStorage().read(ATTEND_QUEUE_KEY)) ?? '[]');
    expect(stored).toEqual([
      expect.objectContaining({
        lectureId: 'L1',
        encodedData: 'CODE-A',
        scannedAt: expect.any(String),
      }),
    ]);

    network = 'up';
    const accepted: string[] = [];
    queue.listen({ onAccepted: (scan) => accepted.push(scan.encodedData) });
    await queue.flush();
    expect(accepted).toEqual(['CODE-A']);
    expect(queue.waiting.getState()).toEqual([]);
    expect(await new BoxStorage().read(ATTEND_QUEUE_KEY)).toBe('[]');
  });

  it('is kept when the connection is refused', async () => {
    // A second scope whose server is stopped after sign-in. Here the connection cannot be opened
    // at all, while under 'reset' the request arrives and is then cut off.
    const closed = await startTestScope({ userType: 'TRAINER' });
    await closed.signIn();
    await closed.server.stop();
    const queue = new AttendQueue(new BoxStorage(), sender(closed));
    expect(await queue.submit('L1', 'CODE-A')).toEqual({ kind: 'queued' });
    expect(codes(queue.waiting.getState())).toEqual(['CODE-A']);
    closed.dispose();
  });

  it('is kept when the server does not answer in time, and never sent twice meanwhile', async () => {
    // Timers are faked so the timeout passes at once, but these three stay real because Node's
    // network and promise work depends on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      network = 'silent';
      const queue = newQueue();
      const outcome = queue.submit('L1', 'CODE-A');
      await until(() => held.length === 1, 'the request to reach the server');
      // Time moves only after the request is held by the server. Earlier, there might be no open
      // response to answer late.
      jest.advanceTimersByTime(attendAnswerTimeoutMs);
      expect(await outcome).toEqual({ kind: 'queued' });

      // Another round while the first request is still on its way sends nothing.
      await queue.flush();
      expect(sentCodes()).toEqual(['CODE-A']);

      // The late answer accepts it and takes it off the queue.
      const accepted: string[] = [];
      queue.listen({ onAccepted: (scan) => accepted.push(scan.encodedData) });
      reply(held.shift()!, 200, {});
      await until(() => accepted.length === 1, 'the late answer');
      expect(queue.waiting.getState()).toEqual([]);
      expect(sentCodes()).toEqual(['CODE-A']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a server refusal', () => {
  it.each([
    ['an expired code', 'QrCodeExpired', 'الرمز منتهي الصلاحية'],
    ['a code of no card of this group', 'InvalidQrCode', 'الرمز غير صحيح'],
    ['a closed window', 'AttendTimeEndError', 'انتهى الوقت المخصص لتسجيل الدخول'],
  ])('of %s removes the scan with its message', async (_title, error, message) => {
    refusals['CODE-A'] = { status: 400, error };
    const queue = newQueue();
    const outcome = await queue.submit('L1', 'CODE-A');
    expect(outcome.kind).toBe('refused');
    // The kind test narrows the type so that error can be read. For another outcome the expression
    // is false, which cannot equal the message.
    expect(outcome.kind === 'refused' && errorSimplify(outcome.error, kitTexts)).toBe(message);
    // A refusal is final and empties the queue, unlike a network failure, which keeps the scan.
    expect(queue.waiting.getState()).toEqual([]);
  });

  it('of a scan sent again later reaches the listener with its message', async () => {
    network = 'reset';
    const queue = newQueue();
    await queue.submit('L1', 'CODE-A');
    network = 'up';
    // The refusal plays no part in the first submit, because a reset connection is dropped before
    // the handler looks at refusals.
    refusals['CODE-A'] = { status: 400, error: 'QrCodeExpired' };
    const messages: string[] = [];
    queue.listen({ onRefused: (_scan, e) => messages.push(errorSimplify(e, kitTexts)) });
    await queue.flush();
    expect(messages).toEqual(['الرمز منتهي الصلاحية']);
    expect(await new BoxStorage().read(ATTEND_QUEUE_KEY)).toBe('[]');
  });
});

describe('sending again', () => {
  it('goes in scan order and stops at the first scan without an answer', async () => {
    network = 'reset';
    const queue = newQueue();
    for (const code of ['CODE-A', 'CODE-B', 'CODE-C']) await queue.submit('L1', code);
    expect(codes(queue.waiting.getState())).toEqual(['CODE-A', 'CODE-B', 'CODE-C']);
    // Each failed round stopped at the oldest scan.
    expect(sentCodes()).toEqual(['CODE-A', 'CODE-A', 'CODE-A']);

    network = 'up';
    // Clears the three failed attempts from the server's record, so the next check sees only the
    // new round: the three waiting codes, then CODE-D.
    scope.server.seen.length = 0;
    // A new scan waits behind the older ones.
    expect(await queue.submit('L1', 'CODE-D')).toEqual({ kind: 'accepted' });
    expect(sentCodes()).toEqual(['CODE-A', 'CODE-B', 'CODE-C', 'CODE-D']);
  });

  it('never sends an accepted code again', async () => {
    const queue = newQueue();
    expect(await queue.submit('L1', 'CODE-A')).toEqual({ kind: 'accepted' });
    expect(await queue.submit('L1', 'CODE-A')).toEqual({ kind: 'duplicate' });
    // Not even after a restart of the app.
    expect(await newQueue().submit('L1', 'CODE-A')).toEqual({ kind: 'duplicate' });
    expect(sentCodes()).toEqual(['CODE-A']);
    // What is remembered of it is a digest, not the code.
    const marks = (await new BoxStorage().read(ATTEND_SENT_KEY)) ?? '';
    // Three submits leave one mark, as only the accepted one is recorded.
    expect(JSON.parse(marks)).toHaveLength(1);
    expect(marks).not.toContain('CODE-A');
  });

  it('sends a code scanned twice while waiting only once', async () => {
    network = 'reset';
    const queue = newQueue();
    await queue.submit('L1', 'CODE-A');
    await queue.submit('L1', 'CODE-A');
    expect(codes(queue.waiting.getState())).toEqual(['CODE-A']);
    network = 'up';
    scope.server.seen.length = 0;
    // Two flushes started together must not both send the waiting scan; the single request below
    // proves it.
    await Promise.all([queue.flush(), queue.flush()]);
    expect(sentCodes()).toEqual(['CODE-A']);
  });
});

it('keeps the queue across a restart of the app', async () => {
  network = 'reset';
  const before = newQueue();
  await before.submit('L1', 'CODE-A');
  await before.submit('L2', 'CODE-B');

  // A new queue over the same plain store, as after the app was closed and opened again.
  const after = newQueue();
  // The stored scans must be loaded before waiting is read; the order and the lecture of each scan
  // survive.
  await after.load();
  expect(codes(after.waiting.getState())).toEqual(['CODE-A', 'CODE-B']);
  expect(codes(after.waitingFor('L2'))).toEqual(['CODE-B']);

  network = 'up';
  scope.server.seen.length = 0;
  await after.flush();
  expect(sentCodes()).toEqual(['CODE-A', 'CODE-B']);
  expect(after.waiting.getState()).toEqual([]);
});

describe('a failure that says nothing about the code', () => {
  // Builds an error that carries a response with the given status, as axios does when the server
  // has answered.
  const answered = (status: number) =>
    new AxiosError('answered', undefined, undefined, undefined, {
      status,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: {},
    } as AxiosResponse);

  // The last column is the expected result. A missing response is not enough to count as a network
  // failure: the cancelled send has none either, yet expects false. Nor does having one rule it
  // out, since 503 expects true and 400 false.
  it.each([
    ['no answer at all', new AxiosError('reset', 'ECONNRESET'), true],
    ['a gateway that could not reach the server', answered(503), true],
    ["the server's verdict", answered(400), false],
    ['a send the app cancelled', new AxiosError('canceled', 'ERR_CANCELED'), false],
    ['no answer in time', new AttendAnswerTimeout(), true],
    ['an error of the app itself', new Error('bug'), false],
  ])('%s', (_, error, network) => {
    // Here network is the expected value from the table and hides the module variable of the same
    // name.
    expect(isNetworkFailure(error)).toBe(network);
  });
});
