// Which modules belong to one edition only, as the bundle check reads them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { otherEditionModules } from './native-bundles.mjs';

/**
 * Several of these paths lie right beside the one-edition patterns: negative lookaheads in
 * editionOnlyModules let student/widget/, the two controller keys, aftercourse/incubator/ and
 * titled_appbar.tsx through.
 */
const shared = [
  'src/main/app.tsx',
  'src/api/auth.ts',
  'src/api/page_query.ts',
  'src/presentation/main/main_shell.tsx',
  'src/presentation/student/widget/course_info_card.tsx',
  'src/presentation/student/student_controller_key.ts',
  'src/presentation/trainer/trainer_controller_key.ts',
  'src/presentation/aftercourse/incubator/incubator_form_page.tsx',
  'src/presentation/aftercourse/incubator/tabs/tab_one.tsx',
  'src/presentation/aftercourse/titled_appbar.tsx',
  'src/main/screens.tsx',
  'src/main/chunks/wallet_screens.ts',
  'src/main/chunks/business_plan_screens.ts',
];
/**
 * rate_page.tsx counts as student code because the aftercourse/ pattern takes whatever is not
 * under incubator/ and is not titled_appbar.tsx.
 */
const studentOnly = [
  'src/api/student.ts',
  'src/presentation/student/student_controller.ts',
  'src/presentation/student/collage-identify/collage_identiy_page.tsx',
  'src/presentation/main/student_main.tsx',
  'src/main/chunks/student_main.ts',
  'src/main/chunks/after_course_screens.ts',
  'src/main/chunks/message_screens.ts',
  'src/presentation/messeage/student/student_msg_page.tsx',
  'src/presentation/aftercourse/rate/rate_page.tsx',
];
const trainerOnly = [
  'src/api/trainer.ts',
  'src/presentation/trainer/trainer_controller.ts',
  'src/presentation/trainer/sub-page/review_incubator_form.tsx',
  'src/presentation/main/trainer_main.tsx',
  'src/main/chunks/trainer_main.ts',
  'src/presentation/messeage/trainer/trainer_msg_page.tsx',
];

test('the shared modules belong to neither edition', () => {
  assert.deepEqual(otherEditionModules('student', 'web', shared), []);
  assert.deepEqual(otherEditionModules('trainer', 'web', shared), []);
});

test("each of an edition's own modules is named in the other edition's build", () => {
  for (const [edition, foreign] of [
    ['student', trainerOnly],
    ['trainer', studentOnly],
  ]) {
    for (const module of foreign) {
      // The shared paths go in as well, so a single problem shows that only the foreign module was
      // caught.
      const problems = otherEditionModules(edition, 'android', [...shared, module]);
      assert.equal(problems.length, 1, `${module} in the ${edition} build`);
      // For src/api/student.ts the message is "trainer / android: 1 student endpoint group
      // module(s) of the student edition (src/api/student.ts)".
      assert.match(problems[0], new RegExp(`^${edition} / android: 1 .*\\(${module}\\)$`));
    }
  }
});

// Only the other edition's patterns are tried on a build, so an empty result means that no student
// path here matches a trainer pattern, and the reverse.
test('its own modules are at home in its build', () => {
  assert.deepEqual(otherEditionModules('student', 'ios', studentOnly), []);
  assert.deepEqual(otherEditionModules('trainer', 'ios', trainerOnly), []);
});

// The shell's pattern stands in both editions' lists, so whichever list is the other one reports
// it, once.
test("the shell of both editions is in neither edition's build", () => {
  for (const edition of ['student', 'trainer']) {
    const problems = otherEditionModules(edition, 'web', [
      ...shared,
      'src/main/chunks/both_editions.ts',
    ]);
    assert.equal(problems.length, 1, edition);
  }
});
