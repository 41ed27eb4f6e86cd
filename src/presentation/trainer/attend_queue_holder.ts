import type { AppScope } from '@/core/scope';
import { scopeOwned } from '@/core/scope_owned';
import { BoxStorage } from '../../service/storage/box_storage';
import { AttendQueue } from './attend_queue';
import { studentsAttendFutureProvider } from '@/presentation/trainer/queries';

export type AttendQueueScope = Pick<AppScope, 'apiClient' | 'alert' | 'queryClient'>;

/**
 * The one attendance queue of an app scope, over the plain store. Scans sent again in the
 * background reload their lecture's list when accepted and show the server's word when refused.
 */
export const attendQueueFor = scopeOwned(
  (scope: AttendQueueScope): AttendQueue => {
    const queue = new AttendQueue(new BoxStorage(), (lectureId, encodedData) =>
      scope.apiClient.trainer.setAttend({ lectureId, encodedData }),
    );
    queue.listen({
      onAccepted: (scan) => {
        void studentsAttendFutureProvider.invalidate(scope.queryClient, scan.lectureId);
      },
      onRefused: (_scan, error) => scope.alert.showSimplifyErrorSnackbar(error),
    });
    return queue;
  },
  // The members are picked from the app scope anew by each caller; the client is the one.
  (scope) => scope.apiClient,
);
