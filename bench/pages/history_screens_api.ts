/** What the benchmark page offers to bench/history_screens.ts. */

/** The openings timed in each round, in the order they run. */
export const scenarios = [
  'dashboardAfterSignIn',
  'healthChecksFromDrawer',
  'dashboardFromDrawer',
  'pairingsFromDrawer',
  'healthChecksFromCounter',
  'pairingsFromCounter',
] as const;

export type Scenario = (typeof scenarios)[number];

export interface RoundResult {
  /** Milliseconds from the action to the paint of its first frame. */
  times: Record<Scenario, number>;
  /** The list rows in the page once that frame is painted: none would mean nothing was drawn. */
  rows: Record<Scenario, number>;
  /** The longest long animation frame or long task of the round, 0 when none was reported. */
  longestBlock: number;
}

export interface HistoryBench {
  /** Stores the histories of one user per size; gives the block kinds the browser reports. */
  prepare(sizes: readonly number[]): Promise<string[]>;
  /** Signs that size's user in on a fresh registry and times each opening once. */
  round(size: number): Promise<RoundResult>;
}

declare global {
  interface Window {
    historyBench: HistoryBench;
  }
}
