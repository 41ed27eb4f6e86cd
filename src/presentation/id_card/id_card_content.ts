// What the identity card shows; kept free of the card's views, QR and crypto libraries,
// so the student controller can build it without loading them.

export type CardId = string | number;

/** Ids the attendance code is made from; a missing group or centre makes no code. */
export interface IdCardCodeIds {
  studentId: CardId;
  groupId?: CardId;
  centreId?: CardId;
}

export interface IdCardContent {
  /** The card's title. */
  virtualId: string;
  /** Full address of the student's photo; none draws the empty frame. */
  photoUrl?: string;
  fullName: string;
  /** Already resolved: public centre, school or employment centre name, or the no-centre text. */
  centreName: string;
  startingDate: Date;
  codeIds: IdCardCodeIds;
}

export const courseLengthMs = 4 * 24 * 60 * 60 * 1000;

/** The course ends four days (345,600 s) after it starts. */
export function idCardEndDate(startingDate: Date): Date {
  return new Date(startingDate.getTime() + courseLengthMs);
}
