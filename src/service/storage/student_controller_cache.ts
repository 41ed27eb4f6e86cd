import type { BaseStorage } from './base_storage';
import { BoxStorage } from './box_storage';
import { rateDraftCache } from './rate_draft_cache';

/** Where the student controller keeps its last good state. */
export const STUDENT_CONTROLLER_KEY = 'student_controller';

const box: BaseStorage = new BoxStorage();

export const studentControllerCache = {
  key: STUDENT_CONTROLLER_KEY,
  storage: box,
  read(): Promise<string | null> {
    return box.read(STUDENT_CONTROLLER_KEY);
  },
  write(json: string): Promise<void> {
    return box.write(STUDENT_CONTROLLER_KEY, json);
  },
  /** Forgets the stored state, and the unsent rating with it, so one user never sees another's. */
  async clearCache(): Promise<void> {
    await Promise.all([box.delete(STUDENT_CONTROLLER_KEY), rateDraftCache.clear()]);
  },
};
