import { AxeBuilder } from '@axe-core/playwright';
import { errors, type BrowserContext, type Page } from '@playwright/test';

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

/**
 * The page as axe sees it, but whose context is `helpers`: axe gathers each frame's results in a
 * blank page of that context, so it never opens a page in the journey's own (which the journey
 * takes offline, or whose pages it counts and closes).
 */
function withHelperContext(page: Page, helpers: () => Promise<BrowserContext>): Page {
  return new Proxy(page, {
    get(target, key) {
      if (key === 'context') return () => ({ newPage: async () => (await helpers()).newPage() });
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

/** The serious and critical WCAG findings on what the page shows now. */
export async function a11yFindings(
  page: Page,
  screen: string,
  helpers: () => Promise<BrowserContext>,
): Promise<A11yFinding[]> {
  const result = await new AxeBuilder({ page: withHelperContext(page, helpers) })
    .withTags(wcagTags)
    .analyze();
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
  // A screen counts as shown once the page has been still for a moment after a change. The
  // changes are counted, so a check can tell whether the page moved while it was being read.
  window.__nuvariChanges = 0;
  window.__nuvariLastChange = performance.now();
  const observer = new MutationObserver(() => {
    window.__nuvariChanges += 1;
    window.__nuvariLastChange = performance.now();
    clearTimeout(timer);
    timer = setTimeout(settle, 300);
  });
  const start = () => observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})();`;

type ChangeCounter = { __nuvariChanges?: number; __nuvariLastChange?: number };

/** How many times the page has changed since it loaded. */
function changesSoFar(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ChangeCounter).__nuvariChanges ?? 0);
}

/** Waits until the page has not changed for a moment; a page that never holds still is read as it is. */
async function pageStill(page: Page): Promise<void> {
  try {
    await page.waitForFunction(
      () =>
        performance.now() - ((window as unknown as ChangeCounter).__nuvariLastChange ?? 0) > 300,
      undefined,
      { timeout: 10_000 },
    );
  } catch (error) {
    if (!(error instanceof errors.TimeoutError)) throw error;
  }
}

/** Reads of a screen tried before a page that keeps changing (a ticking clock) is taken as it is. */
const readsPerScreen = 3;

/** Whether the page still shows the address the screen was seen at. */
async function stillAt(page: Page, screen: string): Promise<boolean> {
  const path = await page.evaluate(() => location.pathname);
  return path === screen.split(' ')[0];
}

/**
 * The findings on the screen, read while the page holds still: a read during which the page
 * changed (a screen fading in over it, a list arriving) is done again once it is still, since its
 * colours and elements are those of a moment between two screens. Undefined when the page has
 * left the screen's address by then: the screen it went to is checked in its own turn.
 */
async function stillFindings(
  page: Page,
  screen: string,
  helpers: () => Promise<BrowserContext>,
): Promise<A11yFinding[] | undefined> {
  for (let read = 1; ; read++) {
    if (!(await stillAt(page, screen))) return undefined;
    const before = await changesSoFar(page);
    const found = await a11yFindings(page, screen, helpers);
    const moved = (await changesSoFar(page)) !== before;
    if (!(await stillAt(page, screen))) return undefined;
    if (!moved || read === readsPerScreen) return found;
    await pageStill(page);
  }
}

/**
 * Whether a check failed because the page it read went away: closed, or replaced by a navigation
 * (a back press) between axe being put in the page and being run there.
 */
function isGoneError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /Execution context was destroyed|Test ended|Failed to find browser context|Target (page, context or browser )?(has been )?closed|navigat|frame was detached|reading 'runPartial'|axe is not defined/i.test(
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
  // A context of its own for axe's helper pages, opened at the first check.
  let helperContext: Promise<BrowserContext> | undefined;
  const helpers = () => {
    const browser = page.context().browser();
    if (!browser) throw new Error('axe needs the browser to open its helper pages');
    helperContext ??= browser.newContext();
    return helperContext;
  };
  const check = (screen: string) => {
    queue = queue.then(async () => {
      if (checked.has(screen) || !isAppScreen(screen)) return;
      try {
        const found = await stillFindings(page, screen, helpers);
        if (found) {
          findings.push(...found);
          checked.add(screen);
        }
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
      await (await helperContext)?.close();
      return findings;
    },
  };
}
