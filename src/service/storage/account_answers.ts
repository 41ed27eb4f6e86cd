import { studentControllerCache } from './student_controller_cache';
import { trainerControllerCache } from './trainer_controller_cache';

/**
 * Forgets every server answer kept on the device for the signed-in account (the student's and
 * the trainer's last state, the unsent rating), so the next account never sees them. Called on
 * sign-out and on every successful sign-in.
 */
export async function clearAccountAnswers(): Promise<void> {
  await Promise.all([studentControllerCache.clearCache(), trainerControllerCache.clearCache()]);
}
