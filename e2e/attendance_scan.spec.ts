// The second journey marks another member of the group (رقية) present; no later journey reads her.
import { DEMO_PASSWORD, demo, nextLecture, startLectureNow } from './support/api';
import { cardCode, groupUnderWayWith, startText } from './support/attend_card';
import { studentOrigin, trainerOrigin } from './support/env';
import { replaceClip } from './support/fake_camera';
import { SCREENSHOT_DIR, signIn } from './support/screens';
import { expect, test as base } from './support/test';

interface StudentCard {
  fullName: string;
  groupStart: Date;
  /** The text the student's card encodes, made now. */
  code: string;
}

/**
 * The card of the student in today's group, from the same answers the student's app reads
 * (profile, centre and group), encoded as the card does. The group's next lecture starts now,
 * so the card is scanned in it at any hour.
 */
async function studentCard(onSecret: (value: string, kind: string) => void): Promise<StudentCard> {
  onSecret(DEMO_PASSWORD, 'password');
  const login = await fetch(`${studentOrigin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demo.studentInGroup, password: DEMO_PASSWORD }),
  });
  if (!login.ok) throw new Error(`sign-in of the student: ${login.status}`);
  const { accessToken } = (await login.json()) as { accessToken: string };
  onSecret(accessToken, 'access token');
  const get = async (path: string) => {
    const res = await fetch(`${studentOrigin}/api${path}`, {
      headers: { authorization: `Bearer ${accessToken}`, version: '1', version_type: 'STUDENT' },
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  const profile = (await get('/student/profile')) as {
    id: string;
    firstName: string;
    fatherName: string;
    grandFatherName: string;
  };
  type Centre = {
    centre: { id: string };
    trainingGroup: {
      id: string;
      startingDate: string;
      lecture: { id: string; status: string; date: string }[];
    };
  };
  await startLectureNow(
    nextLecture(((await get('/student/centre')) as Centre).trainingGroup.lecture).id,
  );
  const centre = (await get('/student/centre')) as Centre;
  return {
    fullName: [profile.firstName, profile.fatherName, profile.grandFatherName].join(' '),
    groupStart: new Date(centre.trainingGroup.startingDate),
    code: cardCode(profile.id, centre.trainingGroup.id, centre.centre.id),
  };
}

// The card is made when the journey starts: its code expires after five minutes.
const test = base.extend<{ card: StudentCard }>({
  card: [
    async ({ secrets }, use) => {
      await use(await studentCard((value, kind) => secrets.add(value, kind)));
    },
    { scope: 'test' },
  ],
});

test("the trainer scans a student card in today's lecture and sees the student present", async ({
  page,
  card,
  cameraClip,
}) => {
  replaceClip(cameraClip, card.code);
  const wasm: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.wasm')) wasm.push(request.url());
  });
  await page.goto(trainerOrigin);
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
  await signIn(page, demo.trainerYouthForum, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/);

  await page.getByRole('button', { name: `دورة تبدأ ${startText(card.groupStart)}` }).click();
  await expect(page.getByText('جدول المحاضرات').first()).toBeVisible();
  await expect(page.getByText('المحاضره منتهية')).toHaveCount(2);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/trainer-lectures.png` });
  await page.getByRole('button', { name: 'الحضور', exact: true, disabled: false }).click();

  const row = page.getByLabel(card.fullName, { exact: false });
  await expect(row).toHaveAccessibleName(`${card.fullName}، غير مسجل`);

  await page.getByRole('button', { name: 'تسجبل الحضور' }).click();
  // The camera, its decoder and the decoder's WebAssembly come from the app's own origin.
  await expect(page.getByText('مسح الرمز')).toBeVisible();
  // The card may already be read by now; the picture shows whichever state the scanner is in.
  await page.screenshot({ path: `${SCREENSHOT_DIR}/trainer-scanner.png` });
  await expect(page.getByText('تم', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('مسح الرمز')).toBeHidden();
  await expect(row).toHaveAccessibleName(new RegExp(`^${card.fullName}، حاضر \\d\\d:\\d\\d$`));
  await page.screenshot({ path: `${SCREENSHOT_DIR}/trainer-attendance.png` });
  // Where the browser has no BarcodeDetector of its own, the decoder came from our origin.
  for (const url of wasm) expect(url.startsWith(`${trainerOrigin}/`), url).toBe(true);
  test
    .info()
    .annotations.push({ type: 'decoder', description: `${wasm.length} WebAssembly fetch(es)` });
});

/** Another member of today's group, whose card the trainer's answers are enough to make. */
const offlineStudent = 'رقية جمال صالح';

test('a card scanned while the network is down waits on the device and is sent when it is back', async ({
  page,
  cameraClip: clip,
}) => {
  const { details, student } = await groupUnderWayWith(offlineStudent);

  // Some other code first: the scanner and its decoder load while the network is up, and
  // the scanner turns it away without sending anything.
  replaceClip(clip, 'https://example.org/not-a-card');
  await page.goto(trainerOrigin);
  await expect(page).toHaveURL(/\/otp$/, { timeout: 15_000 });
  await signIn(page, demo.trainerYouthForum, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/);
  await page
    .getByRole('button', { name: `دورة تبدأ ${startText(new Date(details.startingDate))}` })
    .click();
  await page.getByRole('button', { name: 'الحضور', exact: true, disabled: false }).click();
  const row = page.getByLabel(offlineStudent, { exact: false });
  await expect(row).toHaveAccessibleName(`${offlineStudent}، غير مسجل`);
  await page.getByRole('button', { name: 'تسجبل الحضور' }).click();
  await expect(page.getByText('الرمز غير صحيح', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('مسح الرمز')).toBeVisible();
  await page.getByTestId('qrcode-scanner').getByRole('button', { name: 'إغلاق' }).click();
  await expect(page.getByText('مسح الرمز')).toBeHidden();

  // The card is made now, within its five minutes; the network goes before it is read.
  replaceClip(clip, cardCode(student.id, details.id, details.centreId));
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'تسجبل الحضور' }).click();
  await expect(
    page.getByText('لا يوجد اتصال، سيرسل الحضور عند عودة الاتصال', { exact: true }),
  ).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('مسح الرمز')).toBeHidden();
  const waiting = page.getByLabel(/^رمز ممسوح \d\d:\d\d، بانتظار الاتصال$/);
  await expect(page.getByText('بانتظار الارسال', { exact: true })).toBeVisible();
  await expect(waiting).toHaveCount(1);
  await expect(row).toHaveAccessibleName(`${offlineStudent}، غير مسجل`);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/trainer-attendance-waiting.png` });

  // Back online, the sheet sends the waiting scan by itself.
  await page.context().setOffline(false);
  await expect(row).toHaveAccessibleName(new RegExp(`^${offlineStudent}، حاضر \\d\\d:\\d\\d$`));
  await expect(waiting).toHaveCount(0);
  await expect(page.getByText('بانتظار الارسال', { exact: true })).toHaveCount(0);
});
