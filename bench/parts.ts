// Which parts of the bench run, whether the checkout measured is one, and what the run says
// when some part fails: the rest still run, and the run ends naming the failed ones.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Every part, in the order a run takes them. */
export const PART_NAMES = ['app', 'taps', 'catalogue', 'search', 'signin', 'audio', 'lists'] as const;

export type PartName = (typeof PART_NAMES)[number];

/** A setting the bench cannot run with; its message is the one line the run prints. */
export class BenchSettingError extends Error {}

const isPartName = (name: string): name is PartName => (PART_NAMES as readonly string[]).includes(name);

/** The parts `BENCH_PARTS` names (comma-separated), in run order; unset or blank, every part. */
export function chooseParts(setting: string | undefined): PartName[] {
  const names = (setting ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.length === 0) return [...PART_NAMES];
  const unknown = names.filter((name) => !isPartName(name));
  if (unknown.length > 0) {
    const listed = unknown.map((name) => `"${name}"`).join(', ');
    throw new BenchSettingError(
      `BENCH_PARTS names no part ${listed}: it takes some of ${PART_NAMES.join(',')} (comma-separated)`,
    );
  }
  return PART_NAMES.filter((name) => names.includes(name));
}

/** Refuses a `BENCH_APP_ROOT` that is not a checkout of this app, before any part starts its server. */
export function checkCheckout(root: string, setting: string | undefined): void {
  if (setting === undefined || existsSync(join(root, 'server', 'main.ts'))) return;
  const what = existsSync(root) ? 'has no server/main.ts' : 'does not exist';
  throw new BenchSettingError(`BENCH_APP_ROOT must be a checkout of this app, but ${root} ${what}`);
}

/**
 * Runs each part in turn, a failed one told to `failed` and the rest still run; resolves to the
 * names of the parts that failed.
 */
export async function runParts(
  parts: readonly PartName[],
  run: (part: PartName) => Promise<void> | void,
  failed: (part: PartName, error: unknown) => void,
): Promise<PartName[]> {
  const failures: PartName[] = [];
  for (const part of parts) {
    try {
      await run(part);
    } catch (error) {
      failures.push(part);
      failed(part, error);
    }
  }
  return failures;
}

/** The run's last line when parts failed, or null when every part measured. */
export function failureSummary(failures: readonly PartName[], ran: number): string | null {
  if (failures.length === 0) return null;
  return `The bench failed in ${failures.length} of ${ran} parts: ${failures.join(', ')} (the errors are above)`;
}
