// Removal of a student and their data.
import type { ServerContext } from '../../context.ts';
import { deleteStudentRows, filesOfStudent } from '../../storage/students.ts';
import { deleteUserAccount } from './session_link.ts';

export async function deleteStudentData(ctx: ServerContext, userId: number): Promise<void> {
  const sql = ctx.sql;
  // The names are read first, because the rows that hold them are gone after the transaction.
  // Releasing comes last, so a failed deletion never reaches the files.
  const files = await filesOfStudent(sql, userId);
  await sql.transaction(async (tx) => {
    await deleteStudentRows(tx, userId);
    await deleteUserAccount(ctx, userId);
  });
  for (const name of files) await ctx.files.release(name);
  await ctx.files.releaseOwnedBy(userId);
}
