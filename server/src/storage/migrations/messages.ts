/*
 * Creates the table that holds a student's conversations, one row per message. The pair student_id
 * and channel names the conversation, sender_type says which side wrote the message, and the index
 * lets one conversation be read in id order without sorting.
 */
import type { Migration } from '../migration.ts';

/**
 * trainer_id may be null and has no foreign key, so the database does not check it against an
 * account. student_id does have one: deleting that user takes the messages of both channels along.
 */
export const migrations: Migration[] = [
  {
    id: 'messages-001',
    sql: `
      -- channel 'trainer': student and the trainers of the student's centre;
      -- channel 'incubator': student and the business incubator.
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        channel TEXT NOT NULL CHECK (channel IN ('trainer','incubator')),
        student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        trainer_id INTEGER,
        sender_type TEXT NOT NULL CHECK (sender_type IN ('STUDENT','INCUBATOR','TRAINER')),
        msg TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX messages_student ON messages(student_id, channel, id);`,
  },
];
