import { useQuery, type QueryClient } from '@tanstack/react-query';

import type { ProjectProgressModel } from '@/api/model/progress_model';
import type { MultipartFile } from '@/api/multipart';
import type { StudentClient } from '@/api/student';
import type { AlertService } from '@/core/alert/alert_service';
import { newestFirst } from '../loan/loan_controller';

/** Query key of the progress reports holder. */
export const progressNotifierKey = ['progressNotifier'] as const;

/** The student's project progress reports. */
export class ProgressNotifier {
  constructor(
    private readonly student: Pick<StudentClient, 'getProgress' | 'createProgress'>,
    private readonly alert: Pick<AlertService, 'showSimplifyErrorSnackbar'>,
    private readonly queryClient: QueryClient,
  ) {}

  async build(): Promise<ProjectProgressModel[]> {
    return newestFirst(await this.student.getProgress());
  }

  /** Sends one report; a failure is shown and answered with false, never passed on. */
  async sentForm(description: string, files: readonly MultipartFile[]): Promise<boolean> {
    try {
      await this.student.createProgress(description, files);
      return true;
    } catch (error) {
      this.alert.showSimplifyErrorSnackbar(error);
      return false;
    }
  }

  /** Back to loading and load the reports again. */
  reload(): Promise<void> {
    return this.queryClient.resetQueries({ queryKey: progressNotifierKey });
  }
}

export function useProgressReports(notifier: ProgressNotifier) {
  return useQuery({ queryKey: progressNotifierKey, queryFn: () => notifier.build(), gcTime: 0 });
}
