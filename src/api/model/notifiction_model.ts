/*
 * Describes one stored notification and the kinds of receiver it can have; the numeric id gives
 * the order, while receiverId stays text.
 */
import { isoDateTime } from '../../shared/helper/json_datetime_converter';
import { defineRecord } from '../../shared/record/define_record';
import { int, oneOf, str } from '../../shared/record/fields';

export const NotificationsReceiverType = {
  STUDENT: 'STUDENT',
  TRAINER: 'TRAINER',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type NotificationsReceiverType =
  (typeof NotificationsReceiverType)[keyof typeof NotificationsReceiverType];
/**
 * This list is what receiverType is checked against, and it follows the object above without a
 * second edit.
 */
export const notificationsReceiverTypeValues: readonly NotificationsReceiverType[] =
  Object.values(NotificationsReceiverType);

/** One notification the server kept for the user; a larger id is newer. */
export class NotificationsModel extends defineRecord('NotificationsModel', {
  id: int,
  receiverId: str,
  receiverType: oneOf(notificationsReceiverTypeValues),
  title: str,
  content: str,
  createdAt: isoDateTime,
}) {}
