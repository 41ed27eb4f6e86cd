/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { generateQrCode } from '../../id_card/qrcode_generator';
import { reply } from '@/test_support/test_server';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { isAttendCardText } from '../attend_card_text';
import { attendQueueFor } from '../attend_queue_holder';
import { TrainerController } from '../trainer_controller';

describe('the shape of a card', () => {
  it('holds for a code the student card makes', async () => {
    const code = await generateQrCode({ studentId: '21', groupId: '5', centreId: '3' });
    expect(isAttendCardText(code)).toBe(true);
  });

  // Two of these texts are well-formed Base64, of 16 and 40 bytes, so a text that merely decodes
  // is not enough to count as a card.
  test.each([
    ['a web address', 'https://example.org/a'],
    ['a product number', '6291041500213'],
    ['Base64 of 16 bytes only', Buffer.alloc(16).toString('base64')],
    ['Base64 of 40 bytes', Buffer.alloc(40).toString('base64')],
    ['the empty text', ''],
  ])('does not hold for %s', (_title, text) => {
    expect(isAttendCardText(text)).toBe(false);
  });
});

describe('onScanAttendQrcode through the queue', () => {
  let scope: ServedTestScope;
  let online: boolean;
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The handler below reads this flag at the time of each request, so a test can bring the
    // network back in the middle by setting it, without installing another handler.
    online = false;
    scope = await startTestScope({ userType: 'TRAINER' });
    await scope.signIn();
    scope.server.handle((req, res) => {
      if (!online) {
        // Dropping the socket gives the client no HTTP status at all, which is how a lost network
        // looks. An error status would be an answer from the server, and that is a different case.
        res.socket?.destroy();
        return;
      }
      reply(res, req.path.endsWith('/attend-offline') ? 204 : 404);
    });
  });
  afterEach(async () => {
    scope.queryClient.clear();
    await scope.stop();
  });

  it('says a scan without a network waits, then registers it once the network is back', async () => {
    const controller = new TrainerController(scope);
    await controller.onScanAttendQrcode('CODE-A', '51');
    expect(scope.snacks).toEqual(['لا يوجد اتصال، سيرسل الحضور عند عودة الاتصال']);
    // The scan must be kept under its own lecture id, with its text unchanged, because that text
    // is what gets sent later.
    expect(
      attendQueueFor(scope)
        .waitingFor('51')
        .map((s) => s.encodedData),
    ).toEqual(['CODE-A']);

    online = true;
    // This one call sends the waiting CODE-A first and then CODE-B, which is why the queue for
    // lecture 51 is empty afterwards.
    await controller.onScanAttendQrcode('CODE-B', '51');
    expect(scope.snacks.at(-1)).toBe('تم');
    expect(attendQueueFor(scope).waitingFor('51')).toEqual([]);

    // The same card read again is not sent again.
    await controller.onScanAttendQrcode('CODE-A', '51');
    expect(scope.snacks.at(-1)).toBe('سبق تسجيل هذا الرمز');
    const sent = scope.server.seen.filter((r) => r.path.endsWith('/attend-offline'));
    // CODE-A appears twice: once for the attempt whose socket was dropped, which the server still
    // recorded, and once when the queue was sent. CODE-B follows, and the repeated scan of CODE-A
    // adds no fourth entry.
    expect(sent.map((r) => (r.json as { encodedData: string }).encodedData)).toEqual([
      'CODE-A',
      'CODE-A',
      'CODE-B',
    ]);
  });
});
