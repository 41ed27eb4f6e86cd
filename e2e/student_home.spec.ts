import { expect, test } from './support/test';

import { DEMO_PASSWORD, demo } from './support/api';
import { studentOrigin } from './support/env';
import { signIn, walkThroughOnboarding } from './support/screens';

test('with the server unreachable after a first load, the home still shows the stored state', async ({
  page,
}) => {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await signIn(page, demo.studentInGroup, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/main/);
  // The student in a group has the identity card's floating button.
  const cardButton = page.getByRole('button', { name: 'هوية المتدرب' });
  await expect(cardButton).toBeVisible({ timeout: 15_000 });

  // No answer from the server from now on, then the app starts again.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText('لا يوجد اتصال، تعرض اخر بيانات محفوظة')).toBeVisible({
    timeout: 20_000,
  });
  await expect(cardButton).toBeVisible();
});
