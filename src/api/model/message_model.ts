/*
 * Describes one conversation message and the kinds of sender it can have, with ids read as whole
 * numbers so that they can be compared for age.
 */
import { isoDateTime } from '../../shared/helper/json_datetime_converter';
import { defineRecord } from '../../shared/record/define_record';
import { int, oneOf, str } from '../../shared/record/fields';

export const MessageSenderType = {
  STUDENT: 'STUDENT',
  INCUBATOR: 'INCUBATOR',
  TRAINER: 'TRAINER',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type MessageSenderType = (typeof MessageSenderType)[keyof typeof MessageSenderType];
/**
 * Taken from the object above, so a sender kind added there is also accepted on reading.
 */
export const messageSenderTypeValues: readonly MessageSenderType[] =
  Object.values(MessageSenderType);

/** One message of a conversation; a larger id is newer. */
export class MessageModel extends defineRecord('MessageModel', {
  id: int,
  msg: str,
  studentId: str,
  trainerId: str,
  createdAt: isoDateTime,
  senderType: oneOf(messageSenderTypeValues),
}) {}
