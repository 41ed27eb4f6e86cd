/*
 * Tells whether a database has no users yet and fills one with demo rows, passing the ids made by
 * the account seeder to each later seeder. The fill does not check freshness itself, so callers
 * have to ask first.
 */
import type { SeedIds, ServerContext } from '../context.ts';
import { seedAccounts } from './accounts.ts';
import { seed as seedLookups } from './student_lookups.ts';
import { seed as seedTrainerCourses } from './trainer_courses.ts';
import { seed as seedStudentProfiles } from './student_profiles.ts';
import { seedWallets } from '../areas/wallet/seed.ts';
import { seedMessages } from '../areas/messages/seed.ts';
import { seedNotifications } from '../areas/notifications/seed.ts';
import { seedStudentNotificationHistory } from './student_notifications.ts';
import { statement } from '../storage/sqlite/statements.ts';

export function isFreshDatabase(ctx: ServerContext): boolean {
  const row = statement<[], { n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM users').get();
  return !row || row.n === 0;
}

/** Fills a fresh database with the demo data, all or nothing. */
export function seedDatabase(ctx: ServerContext): SeedIds {
  // A seeder that throws undoes the inserted users too, so the database still counts as fresh.
  return ctx.db.transaction((): SeedIds => {
    // Runs first because the other seeders take its ids.
    const ids = seedAccounts(ctx);
    seedLookups(ctx, ids);
    seedTrainerCourses(ctx, ids);
    seedStudentProfiles(ctx, ids);
    seedWallets(ctx, ids);
    seedMessages(ctx, ids);
    seedStudentNotificationHistory(ctx, ids);
    seedNotifications(ctx, ids);
    return ids;
  })();
}
