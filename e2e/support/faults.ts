// Helpers of the fault flows: arm one failure on the simulator, run an action against it and
// check what the rider is told, that the busy state ends and that nothing was thrown.
import type { Locator, Page } from '@playwright/test';

import { expect, type Sim } from './fixtures';

export type FaultKind = 'slow' | 'html500' | 'wrong-shape' | 'not-json' | '401' | 'drop';

/** What the simulator's 401 fault carries under "message". */
export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export interface FaultCase {
  kind: FaultKind;
  /** The exact text the rider must see. */
  text: string;
  /** Body of a wrong-shape answer (default `{"unexpected": true}`). */
  body?: unknown;
}

export interface Target {
  method: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
}

/**
 * The failures of an action made with the session token that shows `fallback` for HTTP errors.
 * A 401 to such a call ends the session instead (e2e/session.e2e.ts), so it is not among them.
 */
export function httpCases(fallback: string, ...more: FaultCase[]): FaultCase[] {
  return [{ kind: 'html500', text: fallback }, { kind: 'drop', text: fallback }, ...more];
}

/** The failures of a sign-in step: its 401 answers the number, code or PIN, and is shown. */
export function signInCases(fallback: string, ...more: FaultCase[]): FaultCase[] {
  return [
    { kind: 'html500', text: fallback },
    { kind: '401', text: SESSION_EXPIRED },
    { kind: 'drop', text: fallback },
    ...more,
  ];
}

export async function arm(
  sim: Sim,
  target: Target,
  kind: FaultKind,
  extra: { count?: number; body?: unknown; delay_ms?: number } = {},
): Promise<void> {
  // Chromium sends a request again when a kept-alive connection closes without an answer, on
  // the next idle connection, so a dropped call takes several drops to reach the app. What is
  // left of them is cleared after the case.
  const count = kind === 'drop' ? 6 : 1;
  await sim.post('/dev/faults', { ...target, kind, count, ...extra });
}

/** Marks the nodes showing `text` now, so that `fresh` finds only ones shown after this. */
export async function forget(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    for (const node of Array.from(document.querySelectorAll('body *'))) {
      if (node.textContent?.trim() === wanted) node.setAttribute('data-seen', '1');
    }
  }, text);
}

/** A node with exactly `text` that was not there at the last `forget`. */
export function fresh(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).and(page.locator(':not([data-seen])'));
}

/** The action's button is back: enabled, not busy, showing its label. */
export async function expectIdle(button: Locator): Promise<void> {
  await expect(button).toBeEnabled();
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
}

export interface MatrixOptions {
  target: Target;
  cases: FaultCase[];
  /** Starts the action once (a press, a switch flip...). */
  act: () => Promise<void>;
  /** Checks after each failure: idle button, kept inputs, unchanged screen. */
  after: () => Promise<void>;
}

/** Drives every case against the action; the caller checks the final clean attempt. */
export async function runMatrix(page: Page, sim: Sim, options: MatrixOptions): Promise<void> {
  for (const c of options.cases) {
    await forget(page, c.text);
    await arm(sim, options.target, c.kind, c.body === undefined ? {} : { body: c.body });
    await options.act();
    await expect(fresh(page, c.text), `${c.kind} on ${options.target.path}`).toBeVisible({
      timeout: c.kind === 'slow' ? 20_000 : 10_000,
    });
    await options.after();
    await sim.del('/dev/faults');
  }
}

/** Shows the route by its path without a page load, the way an in-app link does. */
export async function pushPath(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}
