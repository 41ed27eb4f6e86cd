/*
 * Decides whether a database is still empty of users and fills it with demo data. Accounts come
 * first, because the ids they produce are handed to each later step.
 */
import type { SeedIds, ServerContext } from '../../context.ts';
import { seedAccounts } from './accounts.ts';
import { hasAnyUser } from '../users.ts';
import { seed as seedLookups } from './student_lookups.ts';
import { seed as seedTrainerCourses } from './trainer_courses.ts';
import { seed as seedStudentProfiles } from './student_profiles.ts';
import { seedWallets } from './wallets.ts';
import { seedMessages } from './messages.ts';
import { seedNotifications } from './notifications.ts';
import { seedStudentNotificationHistory } from './student_notifications.ts';

export async function isFreshDatabase(ctx: ServerContext): Promise<boolean> {
  // Only user rows count; content in other tables does not make the database used.
  return !(await hasAnyUser(ctx.sql));
}

/** Fills a fresh database with the demo data, all or nothing. */
export async function seedDatabase(ctx: ServerContext): Promise<SeedIds> {
  return await ctx.sql.transaction(async (): Promise<SeedIds> => {
    const ids = await seedAccounts(ctx);
    // Creates the centres that demoCentreId looks up, so it must precede any step that calls it.
    await seedLookups(ctx, ids);
    await seedTrainerCourses(ctx, ids);
    await seedStudentProfiles(ctx, ids);
    await seedWallets(ctx, ids);
    // Reads student rows to find each student's trainer, so the profiles have to be in place.
    await seedMessages(ctx, ids);
    await seedStudentNotificationHistory(ctx, ids);
    await seedNotifications(ctx, ids);
    return ids;
  });
}
