// Brings a fresh page to the sign-in form as a person gets there: the student through the welcome
// screen and the slides, the trainer straight from the start; then taps the phone field.
export async function openSignIn(page, origin, edition) {
  await page.goto(`${origin}/`);
  await page.waitForURL(edition === 'student' ? /\/welcome$/ : /\/otp$/, { timeout: 120_000 });
  for (let step = 0; !/\/otp$/.test(new URL(page.url()).pathname); step++) {
    if (step > 10) throw new Error('the slides did not lead to the sign-in form');
    await page
      .getByRole('button', { name: 'التالي', exact: true })
      .last()
      .click({ timeout: 120_000 });
    // A slide moves for half a second and ignores presses meanwhile.
    await page.waitForTimeout(800);
  }
  await page.getByLabel('ادخل رقم الهاتف').click({ timeout: 120_000 });
}
