import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The rules checked: WCAG 2.1 A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const failingImpacts = new Set(['serious', 'critical']);

/** Pages of the app; a journey's visits to the API or a blank page are not screens. */
function isAppScreen(screen: string): boolean {
  return !screen.startsWith('/api/') && !screen.startsWith('blank');
}

export type A11yFinding = {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** The first offending elements, as markup, each with what axe found wrong with it. */
  nodes: string[];
};

/** The serious and critical WCAG findings on what the page shows now. */
export async function a11yFindings(page: Page, screen: string): Promise<A11yFinding[]> {
  const result = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  return result.violations
    .filter((v) => failingImpacts.has(v.impact ?? ''))
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes
        .slice(0, 3)
        .map((n) => `${n.html.slice(0, 160)} — ${(n.failureSummary ?? '').slice(0, 200)}`),
    }));
}

/** The screen's mark: its address and the dialogs open on it. */
const screenMarkScript = `(() => {
  const mark = () => location.pathname + ' ' +
    Array.from(document.querySelectorAll('[role=dialog],[aria-modal=true]'))
      .map((d) => d.getAttribute('aria-label') || 'dialog').join('|');
  let timer = 0;
  let last = '';
  const settle = () => {
    const now = mark();
    if (now === last) return;
    last = now;
    window.__nuvariScreenSettled?.(now);
  };
  // A screen counts as shown once the page has been still for a moment after a change.
  const observer = new MutationObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(settle, 300);
  });
  const start = () => observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})();`;

function isGoneError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /Execution context was destroyed|Test ended|Failed to find browser context|Target (page, context or browser )?(has been )?closed|navigat|frame was detached/i.test(
    text,
  );
}

/**
 * Checks every screen a journey shows (each new address and each dialog opened on it) once the
 * page has settled, one check at a time; `finish` checks the last screen and gives every finding.
 */
export async function watchScreens(page: Page): Promise<{ finish: () => Promise<A11yFinding[]> }> {
  const findings: A11yFinding[] = [];
  const checked = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  const check = (screen: string) => {
    queue = queue.then(async () => {
      if (checked.has(screen) || !isAppScreen(screen)) return;
      try {
        findings.push(...(await a11yFindings(page, screen)));
        checked.add(screen);
      } catch (error) {
        // The screen went away while it was being read; the next one is checked in its turn.
        if (!isGoneError(error)) throw error;
      }
    });
  };
  await page.exposeFunction('__nuvariScreenSettled', (screen: string) => check(screen));
  await page.addInitScript(screenMarkScript);
  return {
    finish: async () => {
      if (!page.isClosed()) {
        const screen = await page.evaluate(() => location.pathname).catch(() => null);
        if (screen !== null) check(`${screen} (last)`);
      }
      await queue;
      return findings;
    },
  };
}
