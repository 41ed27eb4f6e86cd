/*
 * Follows a student through the course: joining a group, showing the attendance code, applying
 * again after failing and saving the certificate. The browser plays the student, while apiSession
 * makes direct calls, among them the trainer's scan. The attendance code goes from the drawing on
 * the page through readQr to the server, so drawing, content and acceptance are tested as one
 * path. Each test needs openHome to reach /main before it touches the home. Joining and applying
 * again change the account on the server.
 */
import jsQR from 'jsqr';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/test';
import { DEMO_PASSWORD, demo, nextLecture, startLectureNow } from './support/api';
import { studentOrigin } from './support/env';
import { usedSecrets } from './support/secrets';
import { signIn, walkThroughOnboarding } from './support/screens';

const studentPassed = '+9647800000016';
const studentFailed = '+9647800000017';

async function openHome(page: Page, phone: string): Promise<void> {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await signIn(page, phone, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/);
}

/** A session of the account through the API, as another device would hold it. */
async function apiSession(
  phone: string,
): Promise<(path: string, init?: RequestInit) => Promise<Response>> {
  usedSecrets.add(DEMO_PASSWORD, 'password');
  const res = await fetch(`${studentOrigin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
  });
  // A refused sign-in stops here with the phone number in the message, instead of surfacing later
  // as calls with an undefined token.
  expect(res.ok, `sign-in of ${phone}`).toBe(true);
  const { accessToken } = (await res.json()) as { accessToken: string };
  usedSecrets.add(accessToken, 'access token');
  // The returned function carries the token along, so several accounts can be used side by side.
  // `headers` comes after the spread of `init` and merges the caller's headers in, so passing some
  // does not drop the authorization. They must be a plain object, as a `Headers` instance spreads
  // to nothing.
  return (path, init = {}) =>
    fetch(`${studentOrigin}/api${path}`, {
      ...init,
      headers: {
        authorization: `Bearer ${accessToken}`,
        'content-type': 'application/json',
        ...(init.headers ?? {}),
      },
    });
}

/**
 * The text of the QR symbol on screen, read from its pixels as a camera would: the symbol's
 * vector drawing is rasterised on a white margin and decoded.
 */
async function readQr(symbol: Locator): Promise<string | undefined> {
  // The callback runs inside the page and cannot see variables of the test, so its constants are
  // declared within. Its result must be serialisable, so the pixels come back as a plain array: a
  // side of 360 + 2 × 40 = 440 gives 440 × 440 × 4 = 774,400 numbers.
  const image = await symbol.evaluate(async (box) => {
    const svg = box.querySelector('svg');
    if (!svg) return undefined;
    const side = 360;
    const margin = 40;
    const copy = svg.cloneNode(true) as SVGSVGElement;
    // An SVG loaded as an image is parsed as a document of its own and needs its namespace, which
    // inline markup may leave out. The explicit width and height fix the size it is drawn at.
    copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    copy.setAttribute('width', String(side));
    copy.setAttribute('height', String(side));
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(copy.outerHTML)}`;
    // Drawing before the image is decoded would leave the canvas without the symbol.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side + 2 * margin;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#fff';
    // A new canvas is transparent black, with all channels at 0. Without this fill the margin
    // would count as dark below, and the symbol would lose the light border a decoder looks for.
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, margin, margin, side, side);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  });
  if (!image) return undefined;
  // Green modules on white: anything not near white is a dark module.
  const pixels = new Uint8ClampedArray(image.pixels);
  // Each pixel takes four bytes, and alpha is left alone. Red and blue decide, because green is
  // high in both a green module and white: (0, 160, 80) has red under 200 and turns black, while
  // (255, 255, 255) stays white.
  for (let i = 0; i < pixels.length; i += 4) {
    const dark = pixels[i]! < 200 || pixels[i + 2]! < 200;
    pixels[i] = pixels[i + 1] = pixels[i + 2] = dark ? 0 : 255;
  }
  // jsQR gives null when it finds no symbol, which becomes undefined here, the same answer as for
  // a missing drawing. Callers can therefore poll until a text comes.
  return jsQR(pixels, image.width, image.height)?.data;
}

test('a student with open groups joins one and sees the course with its lecture table and card button', async ({
  page,
}) => {
  await openHome(page, demo.studentApplied);
  await expect(page.getByText('تم توفر الدورات', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'عرض جدول المحاضرات أو إخفاؤه' }).first().click();
  await expect(page.getByTestId('lecture-row').first()).toBeVisible();

  // The join is held at the network until the progress dialog has been seen.
  let release!: () => void;
  // The executor runs at once, so `release` is set before the route or the test can use it. Once
  // released, the promise stays resolved and holds back no later request.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v2/student/enroll/*', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'تسجيل', exact: true }).first().click();
  await expect(
    page.getByText('عند انضمامك للدورة وقبولك للدعوة يجب عليك الحضور عند الموعد المحدد', {
      exact: false,
    }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'نعم', exact: true }).click();
  await expect(page.getByTestId('auto-loading-dialog')).toBeVisible();
  release();

  await expect(
    page.getByText('تم قبولك في الدورة يرجى الحضور الى العنوان المذكور وبحسب المواعيد التالية'),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('auto-loading-dialog')).toHaveCount(0);
  await expect(page.getByText('جدول المحاضرات', { exact: true })).toBeVisible();
  await expect(page.getByTestId('lecture-row')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'هوية المتدرب' })).toBeVisible();
});

test("the card's code is accepted by the server for today's lecture, with the trainer's session", async ({
  page,
}) => {
  // The group's next lecture, from the student's own view of the group, starts now: attendance
  // is open at any hour.
  const asStudent = await apiSession(demo.studentInGroup);
  const centre = (await (await asStudent('/student/centre')).json()) as {
    trainingGroup: { lecture: { id: string; status: string; date: string }[] };
  };
  const today = await startLectureNow(nextLecture(centre.trainingGroup.lecture).id);

  await openHome(page, demo.studentInGroup);
  await page.getByRole('button', { name: 'هوية المتدرب' }).click();
  // Before a code exists, the box carries the hint to press refresh as its name. Seeing it first
  // shows that the code read below comes from the press that follows.
  const box = page.getByRole('button', { name: 'لا يوجد رمز بعد، اضغط زر التحديث' });
  await expect(box).toBeVisible();

  await page.getByRole('button', { name: 'إنشاء رمز حضور جديد' }).click();
  await expect(page.getByText('اضغط للتكبير', { exact: true })).toBeVisible();
  const symbol = page.getByRole('img', { name: 'رمز الحضور' });
  let code: string | undefined;
  // Each try overwrites `code`, and undefined makes the poll go on. When it passes, the last value
  // is a non-empty text, which the `code!` uses below rely on.
  await expect
    .poll(async () => (code = await readQr(symbol)), { message: 'a readable QR symbol' })
    .toBeTruthy();
  usedSecrets.add(code!, 'attendance code');
  // Base64 of a 16-byte vector and at least one block.
  expect(Buffer.from(code!, 'base64').length % 16).toBe(0);

  const asTrainer = await apiSession(demo.trainerYouthForum);
  const scan = await asTrainer('/trainer/attend-offline', {
    method: 'POST',
    body: JSON.stringify({ lectureId: today.id, encodedData: code }),
  });
  // A response body can be read only once. The failure message takes its text from a clone,
  // leaving the original for the JSON check that follows.
  expect(scan.status, await scan.clone().text()).toBe(200);
  expect(((await scan.json()) as { lectureId: string }).lectureId).toBe(today.id);

  // A code that was tampered with is refused.
  const bytes = Buffer.from(code!, 'base64');
  // Flips the lowest bit of the last byte, for example 0x41 to 0x40. The length stays the same, so
  // the size cannot be what gives the altered code away.
  bytes[bytes.length - 1] = bytes[bytes.length - 1]! ^ 1;
  const forged = await asTrainer('/trainer/attend-offline', {
    method: 'POST',
    body: JSON.stringify({ lectureId: today.id, encodedData: bytes.toString('base64') }),
  });
  expect(forged.status).toBe(400);
});

test('a failed student sees the re-application card and applies again', async ({ page }) => {
  await openHome(page, studentFailed);
  await expect(
    page.getByText('هل ترغب بالإنضمام لدورة تدريبية جديدة وإعادة المحاولة؟'),
  ).toBeVisible();
  // Checked after the card is visible, since an absence would also hold on a page that has not
  // finished loading.
  await expect(
    page.getByText('يرجى الانتظار لحين فتح التقديم على القروض', { exact: false }),
  ).toHaveCount(0);

  await page.getByRole('button', { name: 'اعادة تقديم على الدورات' }).click();
  await expect(
    page.getByText('سيتم اعادة تهيئة حسابك للدخول في الدورات المتاحة من جديد'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'نعم', exact: true }).click();

  // Which text appears depends on whether groups are open to this account, so either will do. Both
  // at once would fail, because the visibility check accepts a single match.
  await expect(
    page
      .getByText('تم توفر الدورات', { exact: true })
      .or(page.getByText('يرجى الانتظار لحين توفر الدورات لخطة مشروع جديدة')),
  ).toBeVisible({ timeout: 15_000 });
  await expect(
    page.getByText('هل ترغب بالإنضمام لدورة تدريبية جديدة وإعادة المحاولة؟'),
  ).toHaveCount(0);
});

test('a passed student opens the certificate and downloads it', async ({ page }) => {
  await openHome(page, studentPassed);
  await expect(page.getByRole('button', { name: 'منهاج الدورة' })).toBeVisible();
  // The viewer loads the certificate from the server's file route; its last path part names the file.
  const picture = page.waitForRequest(/\/api\/image\//);
  await page.getByRole('button', { name: 'الشهادة', exact: true }).click();
  await expect(page.getByLabel('صورة الشهادة')).toBeVisible();
  // The file name is taken from the request the viewer made, and the saved file must later suggest
  // the same one.
  const name = new URL((await picture).url()).pathname.split('/').pop()!;
  expect(name).toMatch(/\.png$/);

  // Awaited only after the click but set up before it, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'حفظ الشهادة' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(name);
  // Resolves once the download is complete, so the size below is that of the finished file.
  const path = await file.path();
  const { statSync } = await import('node:fs');
  expect(statSync(path).size).toBeGreaterThan(0);
  await expect(page.getByText('تم', { exact: true })).toBeVisible();
});
