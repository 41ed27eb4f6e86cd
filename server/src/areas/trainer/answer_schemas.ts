// Shapes of the trainer's largest answers, for Fastify's compiled serializer: the group list and a
// group's participants and attendance list. Keys in the records' own order, every key listed (see
// student/profile_schema.ts; test/response_schemas.test.ts compares the bytes with JSON.stringify).
import { profileProperties, profileSchema } from '../student/profile_schema.ts';

const trainingGroup = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    startingDate: { type: 'string' },
    createdAt: { type: 'string' },
    centreId: { type: 'string' },
    status: { type: 'string' },
    enrolledStudentsCountBeforeStart: { type: 'number' },
  },
} as const;

/** Keys a trainer's attendance list leaves out of each profile. */
export const OMITTED_FROM_ATTEND_LIST = [
  'electronicWallet',
  'incubatorFormId',
  'gender',
  'rewardQualifiedDate',
  'projectIdea',
  'collegeIdPhoto',
  'isApprovedCollegeIdPhoto',
] as const;

// The attendance list's profile: without those keys, and with the count of lectures attended last.
const attendListProfile = {
  type: 'object',
  properties: {
    ...Object.fromEntries(
      Object.entries(profileProperties).filter(
        ([key]) => !(OMITTED_FROM_ATTEND_LIST as readonly string[]).includes(key),
      ),
    ),
    lecturesAttendedCount: { type: 'number' },
  },
};

const listOf = (items: object) => ({ 200: { type: 'array', items } });

/** Answers of the trainer's group list. */
export const groupListResponse = listOf(trainingGroup);
/** Answers that list a group's students (all, participants, pending forms). */
export const studentListResponse = listOf(profileSchema);
/** Answers of a group's attendance list. */
export const attendListResponse = listOf(attendListProfile);

/**
 * The writer of these answers: the engine's own JSON.stringify. On lists this long it writes
 * flat text faster than the compiled serializer writes its joined pieces, which the socket must
 * flatten again; the schemas above stay the answers' shape, and a test holds records to them.
 */
export const nativeJson = () => (data: unknown) => JSON.stringify(data);
