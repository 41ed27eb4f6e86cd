/*
 * Checks how notification tags are built in steps: start empty, add the values of a student or
 * trainer, then add a centre if there is one. Each step returns the tags for the next, and toJson
 * shows unset ones as null.
 */
import { NotifictionTagModel } from '../dto/notifiction_tag';

const student = { province: 'بغداد', trainingGroupId: '5', courseStatus: 'pass' };

describe('NotifictionTagModel', () => {
  it('tags a student who finished the course without centre tags', () => {
    expect(NotifictionTagModel.empty().setFromStudent(student).toJson()).toEqual({
      provinceName: 'بغداد',
      trainingGroupId: '5',
      centerId: null,
      centerType: null,
      studentCourseStatus: 'pass',
    });
  });

  // The school id wins over the public centre id, and with neither set the kind falls back to the
  // employment centre.
  it.each([
    [
      'a school and a public centre',
      { mahanneSchoolId: '1', publicCenterId: '2' },
      'mahanneSchoolId',
    ],
    ['a public centre', { mahanneSchoolId: null, publicCenterId: '2' }, 'publicCenterId'],
    ['neither', { mahanneSchoolId: null, publicCenterId: null }, 'employmentCenterId'],
  ])('names the centre kind for %s', (_title, ids, kind) => {
    // centerId must be the centre's own id '3', never the '1' or '2' that only decide the kind.
    const tags = NotifictionTagModel.empty()
      .setFromStudent(student)
      .setFromCenter({ id: '3', ...ids });
    expect(tags.toJson()).toMatchObject({ centerId: '3', centerType: kind, provinceName: 'بغداد' });
  });

  it('leaves the tags as they are without a centre', () => {
    const tags = NotifictionTagModel.empty().setFromStudent(student);
    // A null centre must leave the student's values in place and not reset them.
    expect(tags.setFromCenter(null).toJson()).toEqual(tags.toJson());
  });

  it('tags a trainer by province', () => {
    expect(
      NotifictionTagModel.empty().setFromTrainer({ province: 'البصرة' }).toJson(),
    ).toMatchObject({
      provinceName: 'البصرة',
      trainingGroupId: null,
      studentCourseStatus: null,
    });
  });
});
