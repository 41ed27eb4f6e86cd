import type { AppScope } from '@/core/scope';
import { BoxStorage } from '../../service/storage/box_storage';
import { AttendQueue } from './attend_queue';
import { studentsAttendFutureProvider } from '@/presentation/trainer/queries';

export type AttendQueueScope = Pick<AppScope, 'apiClient' | 'alert' | 'queryClient'>;

const queues = new WeakMap<object, AttendQueue>();

/**
 * The one attendance queue of an app scope, over the plain store. Scans sent again in the
 * background reload their lecture's list when accepted and show the server's word when refused.
 */
export function attendQueueFor(scope: AttendQueueScope): AttendQueue {
  let queue = queues.get(scope.apiClient);
  if (!queue) {
    queue = new AttendQueue(new BoxStorage(), (lectureId, encodedData) =>
      scope.apiClient.trainer.setAttend({ lectureId, encodedData }),
    );
    queue.listen({
      onAccepted: (scan) => {
        void studentsAttendFutureProvider.invalidate(scope.queryClient, scan.lectureId);
      },
      onRefused: (_scan, error) => scope.alert.showSimplifyErrorSnackbar(error),
    });
    queues.set(scope.apiClient, queue);
  }
  return queue;
}
