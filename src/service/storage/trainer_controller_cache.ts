/*
 * Keeps one text entry in the app's plain box under a fixed key, so each write replaces the last
 * state and a read after clearing gives null.
 */
import type { BaseStorage } from './base_storage';
import { BoxStorage } from './box_storage';

/** Where the trainer controller keeps its last good state. */
export const TRAINER_CONTROLLER_KEY = 'trainer_controller';

const box: BaseStorage = new BoxStorage();

export const trainerControllerCache = {
  key: TRAINER_CONTROLLER_KEY,
  read(): Promise<string | null> {
    return box.read(TRAINER_CONTROLLER_KEY);
  },
  write(json: string): Promise<void> {
    return box.write(TRAINER_CONTROLLER_KEY, json);
  },
  clearCache(): Promise<void> {
    return box.delete(TRAINER_CONTROLLER_KEY);
  },
};
