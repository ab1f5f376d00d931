#!/usr/bin/env bash
# Every check and test of the project, in the order a failure is cheapest to find: type check,
# lint, unit tests, the phone bundle and its bytes, web export, the web start download's bytes,
# browser tests.
# Runs all of them even when one fails, then prints one totals line over every test that ran.
set -u
cd "$(dirname "$0")/.."

results=$(mktemp -d)
status=0

step() {
  echo
  echo "== $1"
}

step "type check"
npx tsc --noEmit || status=1

step "lint"
npm run --silent lint || status=1

step "unit tests"
npx jest --ci --json --outputFile="$results/jest.json" || status=1

step "android bundle"
# The phone build's JavaScript, so that what only phones import (.native.ts) is bundled too; with
# source maps, so that its check can tell which files it holds.
if npx expo export --platform android --output-dir "$results/android" --source-maps \
  > "$results/android.log" 2>&1; then
  tail -n 3 "$results/android.log"
  npx tsx scripts/phoneBundle.ts --export "$results/android" --report "$results/phone.json" ||
    status=1
else
  cat "$results/android.log"
  status=1
fi

step "web export"
# With source maps, so that the start download's check can tell which files it holds.
# Then the manifest, the icons and the service worker that let it install and start offline.
if npx expo export --platform web --output-dir dist --source-maps > "$results/export.log" 2>&1 &&
  npx tsx scripts/offlineWeb.ts >> "$results/export.log" 2>&1; then
  tail -n 3 "$results/export.log"
  step "start download"
  npx tsx scripts/startBundle.ts --report "$results/start.json" || status=1
  step "browser tests"
  PLAYWRIGHT_JSON_OUTPUT_NAME="$results/playwright.json" \
    npx playwright test -c e2e/playwright.config.ts --reporter=list,json || status=1
else
  cat "$results/export.log"
  status=1
fi

node scripts/totals.js "$results/jest.json" "$results/playwright.json" "$results/start.json" \
  "$results/phone.json"
totals_status=$?
[ "$totals_status" -eq 0 ] || status=1
rm -rf "$results"
exit "$status"
