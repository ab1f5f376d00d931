#!/usr/bin/env bash
# Runs the whole jest suite three times while half the machine's cores are kept busy, and
# reports each run: the tests must pass on a loaded machine too. The busy loops end by
# themselves after BUSY_SECONDS (and are stopped when the runs are done).
set -u
cd "$(dirname "$0")/.."

cores=$(nproc)
busy=$(( cores / 2 ))
(( busy < 1 )) && busy=1
runs=${BUSY_RUNS:-3}
seconds=${BUSY_SECONDS:-1800}
workers=${JEST_WORKERS:-5}

loops=()
stop_loops() {
  for pid in "${loops[@]}"; do kill "$pid" 2>/dev/null; done
  wait 2>/dev/null
}
trap stop_loops EXIT

echo "busy tests: $runs runs of the jest suite (--maxWorkers=$workers), $busy of $cores cores kept busy"
for _ in $(seq "$busy"); do
  timeout "$seconds" bash -c 'while :; do :; done' &
  loops+=("$!")
done

failed=0
for run in $(seq "$runs"); do
  log=$(mktemp)
  start=$SECONDS
  if npx jest --maxWorkers="$workers" --ci >"$log" 2>&1; then verdict=passed; else verdict=FAILED; failed=$((failed + 1)); fi
  summary=$(grep -E '^(Tests|Test Suites):' "$log" | tr -s ' ' | paste -sd ';' -)
  echo "run $run: $verdict in $((SECONDS - start)) s; $summary"
  if [[ $verdict == FAILED ]]; then
    grep -E '^\s+●|✕' "$log" | head -20 | sed 's/^/    /'
  fi
  rm -f "$log"
done
echo "busy tests: $((runs - failed)) of $runs runs passed"
exit $(( failed > 0 ))
