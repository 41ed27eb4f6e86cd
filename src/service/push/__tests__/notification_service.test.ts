/*
 * Runs the static push methods against an in-memory port and checks the state and call log they
 * leave there. Each test gets its own port through setPushPort, so the code under test reaches it
 * by the same lookup the app uses. The tests cover turning values into text, deleting tags that
 * became null, and the order of calls on sign-out.
 */
import { MemoryPushPort } from '../memory_push_port';
import { OneSignalService } from '../notification_service';
import { setPushPort } from '../push_service';

/**
 * subscrubeUser and setTestDevice return nothing to await, so this waits one event-loop turn for
 * the promises they started.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('OneSignalService', () => {
  let push: MemoryPushPort;

  beforeEach(() => {
    // The argument false turns off console printing; the calls are still logged.
    push = new MemoryPushPort(false);
    setPushPort(push);
  });

  it('subscribes the user with the tag record as text tags', async () => {
    const tagModel = {
      toJson: () => ({
        provinceName: 'بغداد',
        trainingGroupId: 12,
        centerId: '3',
        centerType: null,
        studentCourseStatus: 'inCourse',
      }),
    };
    OneSignalService.subscrubeUser('42', tagModel);
    await flush();
    expect(push.externalUserId).toBe('42');
    expect(push.tags).toEqual({
      provinceName: 'بغداد',
      trainingGroupId: '12',
      centerId: '3',
      studentCourseStatus: 'inCourse',
    });
  });

  it('deletes the tags whose value became null, so a graduate leaves the centre and group', async () => {
    OneSignalService.subscrubeUser('42', {
      provinceName: 'بغداد',
      trainingGroupId: '12',
      centerId: '3',
      centerType: 'publicCenterId',
      studentCourseStatus: 'inCourse',
    });
    await flush();
    OneSignalService.subscrubeUser('42', {
      provinceName: 'بغداد',
      trainingGroupId: null,
      centerId: null,
      centerType: null,
      studentCourseStatus: 'pass',
    });
    await flush();
    expect(push.tags).toEqual({ provinceName: 'بغداد', studentCourseStatus: 'pass' });
    // The first subscription had no null values and so made no delete call, which leaves one key
    // list, in the order of the record.
    expect(push.calls.filter((c) => c.op === 'deleteTags').map((c) => c.args[0])).toEqual([
      ['trainingGroupId', 'centerId', 'centerType'],
    ]);
  });

  it('marks a test device with istest', async () => {
    OneSignalService.setTestDevice();
    await flush();
    expect(push.tags).toEqual({ istest: 'true' });
  });

  it('unsubscribes: removes the external id, then deletes every tag by key', async () => {
    OneSignalService.subscrubeUser('7', { a: 'x', b: 'y' });
    OneSignalService.setTestDevice();
    await flush();
    await OneSignalService.unSubscrubeUser();
    expect(push.externalUserId).toBeUndefined();
    expect(push.tags).toEqual({});
    const ops = push.calls.map((c) => c.op);
    expect(ops.slice(-3)).toEqual(['removeExternalUserId', 'getTags', 'deleteTags']);
    // The keys come from what getTags returned, so the tag set separately by setTestDevice goes
    // too.
    expect(push.calls.at(-1)!.args[0]).toEqual(['a', 'b', 'istest']);
  });

  it('asks for the permission prompt', async () => {
    await OneSignalService.request();
    expect(push.permissionRequested).toBe(1);
  });
});
