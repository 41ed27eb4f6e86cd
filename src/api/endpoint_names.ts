/*
 * Holds the method names of the form, student and trainer groups as plain runtime arrays.
 * `endpointsOf` takes the client type in its first call, infers the literal names in the second
 * and returns the list unchanged. The clients are imported as types only, so using these lists
 * loads none of their modules.
 */
import { endpointsOf } from './endpoint_group';
import type { FormClient } from './form';
import type { StudentClient } from './student';
import type { TrainerClient } from './trainer';

// The endpoints of the groups fetched on demand, known before their modules are. The compiler
// fails when a group gains or loses an endpoint and its list does not.

export const formEndpoints = endpointsOf<FormClient>()([
  'getCollage',
  'getSchool',
  'getPublicCenter',
  'sentForm',
  'editForm',
  'editGender',
]);

/**
 * A name here must match the client's method letter for letter, odd spellings such as
 * `geProgresstMsgs` included, so a rename has to change both places together.
 */
export const studentEndpoints = endpointsOf<StudentClient>()([
  'getProfileJson',
  'getProfile',
  'getCentre',
  'getCenterTrainerName',
  'getAvaiableGroup',
  'enrollInGroup',
  'editPhoto',
  'editCollegePhoto',
  'deleteAccount',
  'resetApplication',
  'getAfterCourseData',
  'getBanks',
  'sentFundingForm',
  'getLoansReceipt',
  'uploadLoanReceipt',
  'getIncubatorFormStudnet',
  'sentIncubatorForm',
  'getIncubatorTrainerName',
  'confirmContract',
  'getProgress',
  'createProgress',
  'rateCourse',
  'geCommunicationMsgs',
  'sentCommunicationMsg',
  'geProgresstMsgs',
  'sentProgressMsg',
  'getNotification',
]);

export const trainerEndpoints = endpointsOf<TrainerClient>()([
  'getProfileJson',
  'getProfile',
  'editGender',
  'deleteAccount',
  'getGroups',
  'createCourse',
  'getGroupDetials',
  'getGroupDateList',
  'getGroupInvitedAndAcceptesStudent',
  'getAcceptesStudent',
  'getGroupStudentWithAttend',
  'getPendingIncubatorFormStudent',
  'setPassedStudent',
  'getLectureAttends',
  'setAttend',
  'finishLecture',
  'uploadSignatures',
  'setStudentNote',
  'getStudenttIncubatorForm',
  'reviewStudentIncubatorForm',
  'getNotification',
  'getCommunicationMsgs',
  'sentCommunicationMsg',
]);
