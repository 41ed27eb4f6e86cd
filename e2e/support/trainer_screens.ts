import type { Locator, Page } from '@playwright/test';

/** The server's days are shown in the journeys' browser zone. */
const timeZone = 'Asia/Baghdad';

/** "تاريخ البدء: d/MM/yyyy" of a group, as its card shows it. */
export function startText(group: { startingDate: string }): string {
  const [year, month, day] = new Date(group.startingDate)
    .toLocaleDateString('en-CA', { timeZone })
    .split('-')
    .map(Number) as [number, number, number];
  return `تاريخ البدء: ${day}/${String(month).padStart(2, '0')}/${year}`;
}

/** A group's card on the trainer's course list. */
export function groupCard(page: Page, group: { startingDate: string }): Locator {
  return page.getByTestId('trainer-group-card').filter({ hasText: startText(group) });
}
