/** @jest-environment node */
import { reply } from '@/test_support/test_server';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { kitTexts } from '../../extension/localization/kit';
import { errorSimplify } from '../simplify_error';

let h: ServedTestScope;
afterEach(async () => {
  await h.stop();
});

/**
 * Starts a new test scope for each row, has its server answer with the given status and body, and
 * returns what errorSimplify makes of the rejected request.
 */
async function messageOf(status: number, body: unknown): Promise<string> {
  // Kept in the outer variable so that afterEach can stop the server however the row ends.
  h = await startTestScope();
  h.server.handle((_r, res) => reply(res, status, body));
  try {
    await h.http.get('/student/groups');
  } catch (error) {
    return errorSimplify(error, kitTexts);
  }
  // Thrown after the try block; inside it, the catch would turn this failure into an ordinary
  // message.
  throw new Error('request unexpectedly succeeded');
}

describe('errorSimplify on failed requests from a real server', () => {
  it.each<[number, unknown, string]>([
    [404, { code: 'notFound' }, 'لم يتم العثور على البيانات الحاليا'],
    [400, { error: 'OtherCode', details: 'نص من الخادم' }, 'نص من الخادم'],
    [400, { error: 'OtherCode', details: 7 }, 'خطا غير معروف'],
    [403, { error: 'InvalidVersion' }, 'يجب تحديث التطبيق'],
    [500, [], 'خطا غير معروف'],
  ])('%p %p -> %p', async (status, body, message) => {
    await expect(messageOf(status, body)).resolves.toBe(message);
  });
});
