// Lengths the text fields take, so that nothing typed is refused by the server afterwards.

/** Each part of the student's name. */
export const NAME_MAX_LENGTH = 60;

/** A password, wherever it is typed. */
export const PASSWORD_MAX_LENGTH = 128;

/** One chat message. */
export const MESSAGE_MAX_LENGTH = 4000;

/** One trainer's note on a student. */
export const NOTE_MAX_LENGTH = 2000;
