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

/** The parts of a centre record (`CenterModel`) that name it on the card. */
export interface IdCardCentre {
  publicCenter?: { name: string } | null;
  mahanneSchool?: { name: string } | null;
  employmentCenter?: { universtyName: string } | null;
}

/**
 * The card's centre line: the public centre's name, else the vocational school's,
 * else the employment centre's university, else empty; `noCentre` when there is no centre.
 */
export function idCardCentreName(
  centre: IdCardCentre | null | undefined,
  noCentre: string,
): string {
  if (!centre) return noCentre;
  return (
    centre.publicCenter?.name ??
    centre.mahanneSchool?.name ??
    centre.employmentCenter?.universtyName ??
    ''
  );
}
