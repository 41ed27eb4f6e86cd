import type { BaseStorage } from './base_storage';
import { BoxStorage } from './box_storage';

/** Where the unsent course rating is kept, so a reload or a closed app loses nothing. */
export const RATE_DRAFT_KEY = 'rate_draft';

const box: BaseStorage = new BoxStorage();

export const rateDraftCache = {
  key: RATE_DRAFT_KEY,
  storage: box,
  read(): Promise<string | null> {
    return box.read(RATE_DRAFT_KEY);
  },
  write(json: string): Promise<void> {
    return box.write(RATE_DRAFT_KEY, json);
  },
  /** Forgets the draft: once sent, and on every sign-in so one user never sees another's. */
  clear(): Promise<void> {
    return box.delete(RATE_DRAFT_KEY);
  },
};
