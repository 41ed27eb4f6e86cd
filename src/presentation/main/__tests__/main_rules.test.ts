/*
 * Checks the display rules of the main screens as plain functions, with nothing rendered and no
 * server. Small builders parse JSON fixtures, with a few fields overridden, into the enrolment,
 * in-group and after-course states. Those states are then fed to the functions that choose the
 * home sections, the app bar items, the floating button and the profile's centre. The balance and
 * support texts are checked from literal values instead.
 */
import { AfterCourseOutput } from '@/api/dto/aftercourse_output';
import { CentreDetialsDto } from '@/api/dto/centre_detials';
import { StudentProfileModel } from '@/api/model/student_model';
import { TrainingGroupWithLectureAndAttends } from '@/api/model/training_group_model';
import { CENTRE_JSON, GROUP_JSON, PROFILE_JSON, WALLET_JSON } from '@/test_support/student_json';
import { studentSections } from '../../student/student_page';
import {
  afterCourseState,
  enrollState,
  inGroupState,
  type StudentState,
} from '../../student/student_state';
import { supportMessage } from '../widget/support_button';
import { appBarItems, floatingButton } from '../main_page';
import { balanceText, profileCentre } from '../profile_page';

/**
 * The overrides are spread last and merged one level deep, so a nested object is replaced whole.
 * That is why the row for a wallet without a company spreads the wallet fixture again before
 * changing one field.
 */
const profile = (over: Record<string, unknown> = {}) =>
  StudentProfileModel.fromJson({ ...PROFILE_JSON, ...over });
const centre = (over: Record<string, unknown> = {}) =>
  CentreDetialsDto.fromJson({ centre: { ...CENTRE_JSON, ...over }, trainingGroup: null });
/**
 * Both public centre fields are nulled along with setting the employment id, so no value from the
 * centre fixture survives the merge.
 */
const employmentCentre = { employmentCenterId: '8', publicCenterId: null, publicCenter: null };

/**
 * The first argument overrides the profile and the second the centre. The group list is empty, so
 * the enrolment section is expected even when there is no group to offer.
 */
const enroll = (p = {}, c = {}) =>
  enrollState({ studentProfile: profile(p), centreDetials: centre(c), avaiableGroups: [] });
const inGroup = (p = {}) =>
  inGroupState({
    studentProfile: profile(p),
    centreDetials: centre(),
    group: TrainingGroupWithLectureAndAttends.fromJson({ ...GROUP_JSON, lecture: [] }),
  });
const after = (p = {}) =>
  afterCourseState({
    studentProfile: profile(p),
    dto: AfterCourseOutput.fromJson({ bankBranch: null, incubation: null }),
  });

describe('the home tab lists', () => {
  // Sections are compared in order, so a row also fixes what stands above what. At an employment
  // centre the proof decides: no photo gives the college prompt, a photo with approval null gives
  // the waiting picture, false brings the prompt back and true opens the groups.
  it.each<[string, StudentState, string[]]>([
    ['the groups for a student with a wallet', enroll(), ['enrol']],
    [
      'both wallet prompts without a wallet',
      inGroup({ electronicWallet: null }),
      ['idCardPrompt', 'addWallet', 'course'],
    ],
    [
      'the add-wallet prompt for a wallet without a company',
      after({ electronicWallet: { ...WALLET_JSON, company: null } }),
      ['addWallet', 'afterCourse'],
    ],
    [
      'only the college prompt before any proof at an employment centre',
      enroll({}, employmentCentre),
      ['collageIdentify'],
    ],
    [
      'the waiting picture while a proof awaits approval',
      enroll({ collegeIdPhoto: 'p.jpg', isApprovedCollegeIdPhoto: null }, employmentCentre),
      ['waitForCourses'],
    ],
    [
      'the college prompt again after a refusal',
      enroll({ collegeIdPhoto: 'p.jpg', isApprovedCollegeIdPhoto: false }, employmentCentre),
      ['collageIdentify'],
    ],
    [
      'the groups once the proof is approved',
      enroll({ collegeIdPhoto: 'p.jpg', isApprovedCollegeIdPhoto: true }, employmentCentre),
      ['enrol'],
    ],
    ['the course', inGroup(), ['course']],
    ['the after-course journey', after(), ['afterCourse']],
  ])('%s', (_title, state, sections) => {
    expect(studentSections(state)).toEqual(sections);
  });
});

describe('the shell shows', () => {
  // The trainer rows pass undefined because that edition has no student state, and both functions
  // must accept it. The in-group rows show that the chat item and the card button belong to the
  // home tab and go away on the account tab.
  it.each([
    ['student', 'home', enroll(), ['studentName', 'bell'], 'none'],
    ['student', 'home', inGroup(), ['studentName', 'chat', 'bell'], 'idCard'],
    ['student', 'account', inGroup(), ['logo'], 'none'],
    ['trainer', 'home', undefined, ['logo', 'bell'], 'createGroups'],
    ['trainer', 'account', undefined, ['logo', 'support'], 'none'],
  ] as const)('%s on the %s tab', (edition, tab, state, bar, fab) => {
    expect(appBarItems(edition, tab, state)).toEqual(bar);
    expect(floatingButton(edition, tab, state)).toBe(fab);
  });
});

describe('the profile', () => {
  // The first amount is shown unless it is zero, when the second takes its place: 0 and 25000 give
  // 25,000, while 1750000 and 3 give 1,750,000. The expected text opens with an invisible
  // right-to-left mark, which the exact comparison also requires.
  it.each([
    // The business plan's money text: grouped whole dinars, a fraction only when there is one.
    [0, 25000, '\u200F25,000 د.ع'],
    [1750000, 3, '\u200F1,750,000 د.ع'],
    [12.5, 3, '\u200F12.5 د.ع'],
    [0, 0, '\u200F0 د.ع'],
  ])('writes balance %p / %p as %p', (current, should, text) => {
    expect(balanceText(current, should)).toBe(text);
  });

  it('has no centre line after the course', () => {
    // The after-course state carries no centre details, so null is the expected answer there and
    // not an error.
    expect(profileCentre(after())).toBeNull();
    expect(profileCentre(enroll())?.id).toBe('3');
  });
});

// The text ends with a line break after the last line, and version and build number are joined by
// a plus sign: 1.2.0 and 42 become 1.2.0+42.
it('builds the support message line by line', () => {
  expect(
    supportMessage(
      {
        phone: '+9647700000001',
        fullName: 'سعد محمد علي',
        centre: { publicCenter: { name: 'منتدى' } },
      },
      '1.2.0',
      '42',
    ),
  ).toBe(
    'معلومات المدرب\nرقم الهاتف : +9647700000001\nالاسم : سعد محمد علي\nالمركز : منتدى\nاصدار التطبيق : 1.2.0+42\n',
  );
});
