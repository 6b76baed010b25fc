#!/usr/bin/env bash
# Runs the whole browser project several times in a row and counts the runs that passed and failed.
# With --load, full `npm test` runs go on beside it the whole time, so the browser tests meet a busy
# machine. Not part of `npm test`.
#
# Usage: bash scripts/flake-loop.sh [-n RUNS] [--load]
#   -n RUNS   browser-project runs (default 20)
#   --load    keep full `npm test` runs going beside the loop and count them too
set -uo pipefail
cd "$(dirname "$0")/.."

runs=20
load=false
while [ $# -gt 0 ]; do
  case "$1" in
    -n) runs=${2:?-n needs a number}; shift 2 ;;
    --load) load=true; shift ;;
    -h | --help) sed -n '2,8p' "$0" | sed 's/^# \{0,1\}//'; exit 0 ;;
    *) echo "unknown argument: $1 (see --help)" >&2; exit 2 ;;
  esac
done
case "$runs" in '' | *[!0-9]*) echo "-n takes a whole number, not '$runs'" >&2; exit 2 ;; esac

logs=$(mktemp -d "${TMPDIR:-/tmp}/flake-loop.XXXXXX")
load_pid=""

stop_load() {
  [ -n "$load_pid" ] || return 0
  # The load runs in its own process group: this ends the npm test in progress with it.
  kill -- "-$load_pid" 2>/dev/null
  wait "$load_pid" 2>/dev/null
  load_pid=""
}
trap stop_load EXIT
trap 'exit 130' INT TERM

if $load; then
  set -m
  (
    i=0
    while :; do
      i=$((i + 1))
      if npm test >"$logs/load-$i.log" 2>&1; then echo passed; else echo "failed $i"; fi >>"$logs/load-results"
    done
  ) &
  load_pid=$!
  set +m
  echo "Full npm test runs go on beside the loop (logs in $logs/load-*.log)."
fi

passed=0
failed=0
for i in $(seq 1 "$runs"); do
  log="$logs/browser-$i.log"
  if npx vitest run --project browser >"$log" 2>&1; then
    passed=$((passed + 1))
    echo "run $i/$runs: passed"
  else
    failed=$((failed + 1))
    echo "run $i/$runs: FAILED (log $log)"
    grep -E 'FAIL|Error' "$log" | sed 's/\x1b\[[0-9;]*m//g' | sort -u | head -8 | sed 's/^/    /'
  fi
done

stop_load
echo "Browser project: $passed passed, $failed failed in $runs runs (logs in $logs)"
if $load; then
  load_passed=$(grep -c '^passed' "$logs/load-results" 2>/dev/null)
  load_failed=$(grep -c '^failed' "$logs/load-results" 2>/dev/null)
  echo "Full npm test beside it: ${load_passed:-0} passed, ${load_failed:-0} failed (finished runs only)"
  grep '^failed' "$logs/load-results" 2>/dev/null | sed "s|^failed \(.*\)|    failed: $logs/load-\1.log|"
fi
[ "$failed" -eq 0 ]
