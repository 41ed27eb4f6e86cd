import type { NotificationsModel } from '../../api/model/notifiction_model';
import type { AppScope } from '@/core/scope';
import { UserType } from '../../shared/enum/auth';
import { createStore } from 'zustand/vanilla';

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
  readonly state = createStore<NotificationState>(() => ({ kind: 'loading' }));
  /** An empty page came back: nothing older remains. */
  readonly finished = createStore(() => false);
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
    this.state.setState({ kind: 'loading' }, true);
    try {
      const page = await this.getNotification(null);
      if (this.disposed) return;
      if (page.length === 0) this.finished.setState(true, true);
      this.state.setState(
        { kind: 'data', data: page, loadingMore: false, olderFailed: false },
        true,
      );
    } catch (error) {
      if (!this.disposed) this.state.setState({ kind: 'error', error }, true);
    }
  }

  /**
   * The page older than the oldest notification shown. A failure reaches the caller and
   * clears the loading mark, so the page can be asked for again.
   */
  async loadMore(): Promise<void> {
    const current = this.state.getState();
    if (current.kind !== 'data' || current.loadingMore || this.finished.getState()) return;
    if (current.data.length === 0) return;
    const cursor = current.data[current.data.length - 1]!.id;
    this.state.setState({ ...current, loadingMore: true, olderFailed: false }, true);
    let page: NotificationsModel[];
    try {
      page = await this.getNotification(cursor);
    } catch (error) {
      if (!this.disposed)
        this.state.setState({ ...current, loadingMore: false, olderFailed: true }, true);
      throw error;
    }
    if (this.disposed) return;
    if (page.length === 0) this.finished.setState(true, true);
    this.state.setState(
      { kind: 'data', data: [...current.data, ...page], loadingMore: false, olderFailed: false },
      true,
    );
  }

  dispose(): void {
    this.disposed = true;
  }
}
