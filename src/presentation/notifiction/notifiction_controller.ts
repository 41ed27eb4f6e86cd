import type { NotificationsModel } from '../../api/model/notifiction_model';
import type { AppScope } from '@/core/scope';
import { UserType } from '../../shared/enum/auth';
import { ValueNotifier } from '../../shared/widget/value_notifier';

export type NotificationState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | {
      readonly kind: 'data';
      /** Newest first. */
      readonly data: readonly NotificationsModel[];
      readonly loadingMore: boolean;
      /** The last older page failed; another try is allowed. */
      readonly olderFailed: boolean;
    };

export type NotificationScope = Pick<AppScope, 'apiClient' | 'tokenController'>;

/** The signed-in user's notifications, a page at a time, while the sheet is open. */
export class NotificitonNotifer {
  readonly state = new ValueNotifier<NotificationState>({ kind: 'loading' });
  /** An empty page came back: nothing older remains. */
  readonly finished = new ValueNotifier(false);
  private disposed = false;

  constructor(private readonly scope: NotificationScope) {}

  /** The student's list for a student session, the trainer's for any other. */
  getNotification(cursor: number | null): Promise<NotificationsModel[]> {
    const { apiClient, tokenController } = this.scope;
    return tokenController.state?.type === UserType.STUDENT
      ? apiClient.student.getNotification(cursor)
      : apiClient.trainer.getNotification(cursor);
  }

  async build(): Promise<void> {
    this.state.value = { kind: 'loading' };
    try {
      const page = await this.getNotification(null);
      if (this.disposed) return;
      if (page.length === 0) this.finished.value = true;
      this.state.value = { kind: 'data', data: page, loadingMore: false, olderFailed: false };
    } catch (error) {
      if (!this.disposed) this.state.value = { kind: 'error', error };
    }
  }

  /**
   * The page older than the oldest notification shown. A failure reaches the caller and
   * clears the loading mark, so the page can be asked for again.
   */
  async loadMore(): Promise<void> {
    const current = this.state.value;
    if (current.kind !== 'data' || current.loadingMore || this.finished.value) return;
    if (current.data.length === 0) return;
    const cursor = current.data[current.data.length - 1]!.id;
    this.state.value = { ...current, loadingMore: true, olderFailed: false };
    let page: NotificationsModel[];
    try {
      page = await this.getNotification(cursor);
    } catch (error) {
      if (!this.disposed) this.state.value = { ...current, loadingMore: false, olderFailed: true };
      throw error;
    }
    if (this.disposed) return;
    if (page.length === 0) this.finished.value = true;
    this.state.value = {
      kind: 'data',
      data: [...current.data, ...page],
      loadingMore: false,
      olderFailed: false,
    };
  }

  dispose(): void {
    this.disposed = true;
  }
}
