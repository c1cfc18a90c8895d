/*
 * Two pieces of work timed alternately in one run: shared machines are noisy, so only the ratio
 * of their medians means something.
 */

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function time(run: () => unknown): Promise<number> {
  const begin = performance.now();
  await run();
  return performance.now() - begin;
}

/** Runs both sides alternately, `rounds` times after one untimed run each; median / median. */
export async function sideBySide(
  rounds: number,
  subject: () => unknown,
  baseline: () => unknown,
  /** Untimed clean-up after each run of the subject. */
  after: () => unknown = () => undefined,
): Promise<number> {
  const a: number[] = [];
  const b: number[] = [];
  await subject();
  await after();
  await baseline();
  for (let i = 0; i < rounds; i++) {
    a.push(await time(subject));
    await after();
    b.push(await time(baseline));
  }
  return median(a) / median(b);
}

/** "0.42   (target at most 0.50: met)" */
export function againstTarget(ratio: number, atMost?: number): string {
  const figure = ratio.toFixed(2).padStart(6);
  if (atMost === undefined) return figure;
  return `${figure}   (target at most ${atMost.toFixed(2)}: ${ratio <= atMost ? 'met' : 'NOT met'})`;
}
