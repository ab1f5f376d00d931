// Sums the jest, Playwright, start-download and phone-bundle reports into one line: "N passed,
// N failed[, N skipped]".
// A report that is missing (its step did not run) counts as one failure, so a broken step can
// never look like a clean run. Exits non-zero when anything failed.
const fs = require('fs');

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;

const [jestFile, playwrightFile, startFile, phoneFile] = process.argv.slice(2);

const jest = read(jestFile);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  skipped += jest.numPendingTests + (jest.numTodoTests ?? 0);
} else {
  failed += 1;
}

const playwright = read(playwrightFile);
if (playwright && playwright.stats) {
  passed += playwright.stats.expected + playwright.stats.flaky;
  failed += playwright.stats.unexpected;
  skipped += playwright.stats.skipped;
  failed += (playwright.errors ?? []).length;
} else {
  failed += 1;
}

// The start download's and the phone bundle's checks (scripts/startBundle.ts,
// scripts/phoneBundle.ts): { passed, failed }.
for (const file of [startFile, phoneFile]) {
  const checks = read(file);
  if (checks && typeof checks.passed === 'number' && typeof checks.failed === 'number') {
    passed += checks.passed;
    failed += checks.failed;
  } else {
    failed += 1;
  }
}

console.log();
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exit(failed === 0 ? 0 : 1);
