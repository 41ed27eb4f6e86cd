// The journeys' clocks agree: the browser's, the reference server's and the journeys' own,
// also when a run is set to start at another moment (NUVARI_E2E_NOW).
import { accountGet, demo, nextLecture, startLectureNow } from './support/api';
import { journeyNow } from './support/clock';
import { studentOrigin } from './support/env';
import { expect, test } from './support/test';

test('the browser, the server and the journey read the same now', async ({ page }) => {
  const get = await accountGet(demo.trainerYouthForum);
  const groups = await get<{ id: string; status: string }[]>('/trainer/group');
  const group = await get<{ lecture: { id: string; status: string; date: string }[] }>(
    `/trainer/group/${groups.find((g) => g.status === 'inprogress')!.id}`,
  );
  const before = journeyNow().getTime();
  // The server dates the lecture at its current minute.
  const lecture = await startLectureNow(nextLecture(group.lecture).id);
  const after = journeyNow().getTime();
  expect(Date.parse(lecture.date)).toBeGreaterThan(before - 60_000 - 2_000);
  expect(Date.parse(lecture.date)).toBeLessThanOrEqual(after + 2_000);

  await page.goto(`${studentOrigin}/api/health`);
  const inBrowser = await page.evaluate(() => Date.now());
  expect(Math.abs(inBrowser - journeyNow().getTime())).toBeLessThan(5_000);
  const target = process.env.NUVARI_E2E_NOW;
  test.info().annotations.push({
    type: 'clock',
    description: `${new Date(inBrowser).toISOString()} (run set to ${target ?? 'the real time'})`,
  });
});
