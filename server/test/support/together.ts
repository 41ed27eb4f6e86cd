// Requests a test sends so that the server works on them at the same time.
import { request as httpRequest } from 'node:http';

export interface Sent {
  /** http://HOST:PORT/api of the process to send to. */
  url: string;
  method: string;
  path: string;
  body: FormData | Record<string, unknown>;
}

/**
 * Sends the requests on sockets of their own, each but its last bytes first; once all of those
 * are written (and `whenSent` settled), every request is finished in the same turn, so the
 * server works on them at once.
 */
export async function sendTogether(
  sent: readonly Sent[],
  token: string,
  {
    held = 8,
    whenSent = async () => undefined,
  }: {
    /** Bytes of each body kept back until all the rest is written. */
    held?: number;
    /** Awaited once the rest is written, before the kept bytes go. */
    whenSent?: () => Promise<void>;
  } = {},
): Promise<number[]> {
  const encoded = await Promise.all(
    sent.map(async (r) => {
      const res =
        r.body instanceof FormData ? new Response(r.body) : new Response(JSON.stringify(r.body));
      const type =
        r.body instanceof FormData ? res.headers.get('content-type')! : 'application/json';
      return { ...r, type, bytes: Buffer.from(await res.arrayBuffer()) };
    }),
  );
  const heads: Promise<void>[] = [];
  const finishes: (() => void)[] = [];
  const answers = encoded.map(
    (r) =>
      new Promise<number>((resolve, reject) => {
        const req = httpRequest(
          r.url + r.path,
          {
            method: r.method,
            agent: false,
            headers: {
              platform: 'android',
              appusertype: 'STUDENT',
              version: '10',
              authorization: `Bearer ${token}`,
              'content-type': r.type,
              'content-length': String(r.bytes.length),
            },
          },
          (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
        const cut = r.bytes.length - held;
        heads.push(new Promise((written) => req.write(r.bytes.subarray(0, cut), () => written())));
        finishes.push(() => req.end(r.bytes.subarray(cut)));
      }),
  );
  await Promise.all(heads);
  await whenSent();
  for (const finish of finishes) finish();
  return Promise.all(answers);
}
