/*
 * Two pieces of work timed alternately in one run: shared machines are noisy, so only the ratio
 * of their times means something.
 */

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

async function time(run: () => unknown): Promise<number> {
  const begin = performance.now();
  await run();
  return performance.now() - begin;
}

/** The times of both sides, run alternately `rounds` times after one untimed run each. */
export async function timesSideBySide(
  rounds: number,
  subject: () => unknown,
  baseline: () => unknown,
  /** Untimed clean-up after each run of the subject. */
  after: () => unknown = () => undefined,
  /**
   * Untimed, after every run of either side: waits for what a run leaves for later to be done,
   * so that it is not counted in the next run, of the other side.
   */
  settle: () => unknown = () => undefined,
): Promise<{ subject: number[]; baseline: number[] }> {
  const times = { subject: [] as number[], baseline: [] as number[] };
  await subject();
  await after();
  await settle();
  await baseline();
  await settle();
  for (let i = 0; i < rounds; i++) {
    times.subject.push(await time(subject));
    await after();
    await settle();
    times.baseline.push(await time(baseline));
    await settle();
  }
  return times;
}

/** Median / median of the two sides' times. */
export async function sideBySide(
  rounds: number,
  subject: () => unknown,
  baseline: () => unknown,
  after?: () => unknown,
): Promise<number> {
  const times = await timesSideBySide(rounds, subject, baseline, after);
  return median(times.subject) / median(times.baseline);
}

/** "0.42   (target at most 0.50: met)" */
export function againstTarget(ratio: number, atMost?: number): string {
  const figure = ratio.toFixed(2).padStart(6);
  if (atMost === undefined) return figure;
  return `${figure}   (target at most ${atMost.toFixed(2)}: ${ratio <= atMost ? 'met' : 'NOT met'})`;
}
