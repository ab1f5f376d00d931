import { writeFileSync } from 'node:fs';

// What the bundle checks of the test command share: a check's result, and how the checks are
// run, printed and counted for the totals line.

export type Check = { name: string; passed: boolean; detail: string };

/**
 * Runs the checks that `collect` gives (a failure to read the bundle counts as one failed check
 * named `readName`), prints each, writes the counts as JSON to `report` when given, and sets the
 * exit code.
 */
export function runChecks(readName: string, collect: () => Check[], report?: string): void {
  let checks: Check[];
  try {
    checks = collect();
  } catch (error) {
    checks = [{ name: readName, passed: false, detail: String(error) }];
  }
  for (const check of checks) {
    console.log(`${check.passed ? 'ok  ' : 'FAIL'} ${check.name}: ${check.detail}`);
  }
  const failed = checks.filter((check) => !check.passed).length;
  if (report) {
    writeFileSync(report, JSON.stringify({ passed: checks.length - failed, failed }) + '\n');
  }
  process.exitCode = failed === 0 ? 0 : 1;
}
