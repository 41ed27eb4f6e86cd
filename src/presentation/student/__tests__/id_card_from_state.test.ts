/*
 * Checks how the state of a student in a group becomes the content of the id card. A helper builds
 * that state from the JSON fixtures through the same DTO and model readers, varying only the
 * centre, and the tests compare the content made from it.
 */
import { CentreDetialsDto } from '@/api/dto/centre_detials';
import { StudentProfileModel } from '@/api/model/student_model';
import { idCardTexts } from '@/shared/extension/localization/id_card';
import { CENTRE_JSON, GROUP_JSON, LECTURE_JSON, PROFILE_JSON } from '@/test_support/student_json';
import type { InGroupState } from '../student_state';
import { idCardEndDate } from '../../id_card/id_card_content';
import { idCardContentFromState } from '../id_card_from_state';

const group = { ...GROUP_JSON, lecture: [{ ...LECTURE_JSON, attendes: [] }] };

function state(centre: unknown): InGroupState {
  // The group is always passed in, which is why the non-null assertion below holds even when the
  // centre is null.
  const centreDetials = CentreDetialsDto.fromJson({ centre, trainingGroup: group });
  return {
    runtimeType: 'inGroup',
    studentProfile: StudentProfileModel.fromJson(PROFILE_JSON),
    centreDetials,
    group: centreDetials.trainingGroup!,
  };
}

test('the card shows the student, the centre and the course dates, and makes codes from the three ids', () => {
  const content = idCardContentFromState(state(CENTRE_JSON), idCardTexts);
  expect(content).toEqual({
    virtualId: '100021',
    photoUrl: expect.stringMatching(/\/image\/photo\.jpg$/),
    fullName: expect.stringContaining('علي'),
    centreName: 'منتدى',
    startingDate: new Date('2026-02-01T06:00:00.000Z'),
    codeIds: { studentId: '21', groupId: '5', centreId: '3' },
  });
  // The end date is worked out from the start alone: 1 February plus four days is 5 February, at
  // the same time of day.
  expect(idCardEndDate(content.startingDate).toISOString()).toBe('2026-02-05T06:00:00.000Z');
});

test('without a centre the card says "none" and has no centre id, so no code is made', () => {
  const content = idCardContentFromState(state(null), idCardTexts);
  expect(content.centreName).toBe('none');
  expect(content.codeIds.centreId).toBeUndefined();
});
