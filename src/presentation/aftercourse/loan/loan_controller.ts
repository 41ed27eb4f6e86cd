import { useQuery, type QueryClient } from '@tanstack/react-query';

import type { LoansReceiptModel } from '@/api/model/loan_model';
import type { MultipartFile } from '@/api/multipart';
import type { StudentClient } from '@/api/student';

/** Query key of the receipts holder. */
export const loanNotifierKey = ['loanNotifier'] as const;

/** Newest `createdAt` first; the input is left as it is. */
export function newestFirst<T extends { createdAt: Date }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The student's loan receipts. */
export class LoanNotifier {
  constructor(
    private readonly student: Pick<StudentClient, 'getLoansReceipt' | 'uploadLoanReceipt'>,
    private readonly queryClient: QueryClient,
  ) {}

  async build(): Promise<LoansReceiptModel[]> {
    return newestFirst(await this.student.getLoansReceipt());
  }

  /** Uploads one receipt, then loads the list again; a failure is passed on and nothing reloads. */
  async sentForm(file: MultipartFile): Promise<void> {
    await this.student.uploadLoanReceipt(file);
    await this.queryClient.resetQueries({ queryKey: loanNotifierKey });
  }
}

export function useLoanReceipts(notifier: LoanNotifier) {
  return useQuery({ queryKey: loanNotifierKey, queryFn: () => notifier.build(), gcTime: 0 });
}
