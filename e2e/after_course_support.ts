import { expect, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from './support/api';
import { studentOrigin } from './support/env';
import { signIn, walkThroughOnboarding } from './support/screens';

/**
 * Signs a seeded student in, then opens an after-course screen above the main shell. A fresh
 * visit of its address would be replaced by the start screen's choice once signed in, so the
 * journey reloads with the screen on the saved stack, as a reload of the open screen does.
 */
export async function openAsStudent(
  page: Page,
  phone: string,
  route: { name: string; path: string; args?: Record<string, string> },
): Promise<void> {
  await page.goto(studentOrigin);
  await walkThroughOnboarding(page);
  await signIn(page, phone, DEMO_PASSWORD);
  // The home tab settles first: the router's own last step would replace the stack put below.
  await expect(page).toHaveURL(/\/main\/home$/, { timeout: 15_000 });
  await page.evaluate((r) => {
    const stack = [{ name: 'MainRoute' }, { name: r.name, args: r.args }];
    window.history.replaceState({ nuvariRoute: { doc: 'journey', depth: 1, stack } }, '', r.path);
  }, route);
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`${route.path}$`), { timeout: 15_000 });
}

/** A real PNG of 2 × 2 pixels. */
export const smallPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgYPj/n4GBgYGJgYGBAQAM7AL+1FrvZwAAAABJRU5ErkJggg==',
  'base64',
);
