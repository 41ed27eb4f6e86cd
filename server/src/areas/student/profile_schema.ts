// The shape of a student profile answer, for Fastify's compiled serializer: a profile is the
// most frequent answer, and a group's list repeats it. Keys are in the record's own order and
// every key is listed: the compiled serializer writes the schema's keys in its order and drops
// any other, so a key added to the record must be added here too (test/response_schemas.test.ts
// compares the bytes with JSON.stringify).

const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
const numberOrNull = { type: ['number', 'null'] } as const;
const flagOrNull = { type: ['boolean', 'null'] } as const;

const wallet = {
  type: ['object', 'null'],
  properties: {
    id: text,
    company: textOrNull,
    idCardType: textOrNull,
    idCardFront: textOrNull,
    idCardBack: textOrNull,
    idCardNumber: textOrNull,
    walletId: textOrNull,
    createdAt: text,
    updatedAt: text,
  },
} as const;

const attendanceEntry = {
  type: 'object',
  properties: {
    lectureId: text,
    studentId: text,
    id: text,
    createdAt: text,
    updatedAt: text,
  },
} as const;

const background = {
  type: ['object', 'null'],
  properties: {
    eduationLevel: text,
    graduateFrom: textOrNull,
    studentAt: textOrNull,
    colleageInfoId: textOrNull,
    mahanneSchoolId: textOrNull,
    specializationName: textOrNull,
  },
} as const;

/** Every key of a profile record, in its order. */
export const profileProperties = {
  id: text,
  virtualId: text,
  phone: text,
  email: textOrNull,
  firstName: text,
  fatherName: text,
  grandFatherName: text,
  birthdate: { type: 'number' },
  photo: textOrNull,
  centreId: text,
  trainingGroupId: textOrNull,
  incubationId: textOrNull,
  bankBranchId: textOrNull,
  takenLoanAmount: numberOrNull,
  fundingAnswer: flagOrNull,
  rejectedByTrainerCount: { type: 'number' },
  active: { type: 'boolean' },
  createdAt: text,
  updatedAt: text,
  deletedAt: textOrNull,
  invitedAt: textOrNull,
  studentBackgroundId: textOrNull,
  addressId: text,
  provinceId: text,
  province: textOrNull,
  certificateLink: textOrNull,
  projectIdea: textOrNull,
  gender: textOrNull,
  isApprovedCollegeIdPhoto: flagOrNull,
  collegeIdPhoto: textOrNull,
  courseStatus: text,
  currentBalanceReward: { type: 'number' },
  shouldReceiveReward: { type: 'number' },
  rewardQualifiedDate: textOrNull,
  rateId: textOrNull,
  incubatorFormId: textOrNull,
  notesByTrainer: { type: ['array', 'null'], items: text },
  isTrainerApprovedTheIncubatorForm: flagOrNull,
  isBankBranchApprovedTheIncubatorForm: flagOrNull,
  isIncubatorApprovedTheIncubatorForm: flagOrNull,
  incubatorContractId: numberOrNull,
  electronicWallet: wallet,
  financingType: textOrNull,
  trainingGroup: {
    type: ['object', 'null'],
    properties: { completedDate: textOrNull },
  },
  lecturesAttended: { type: 'array', items: attendanceEntry },
  studentBackground: background,
} as const;

export const profileSchema = { type: 'object', properties: profileProperties } as const;

/** Route options of an answer that is one profile. */
export const profileAnswer = { schema: { response: { 200: profileSchema } } } as const;
