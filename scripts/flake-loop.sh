#!/usr/bin/env bash
# Runs the end-to-end tests and the browser project several times in a row and lists every test
# that failed, with its log. With --load, one spinning process per core runs beside the loop the
# whole time, so the tests meet a machine with no core to spare. Not part of `npm test`.
#
# Usage: bash scripts/flake-loop.sh [-n RUNS] [--load] [--cores N] [-- VITEST-ARGS...]
#   -n RUNS     runs of each project (default 5)
#   --load      keep one spinning process per core going beside the loop
#   --cores N   hold the tests and the load to the first N cores (taskset)
#   VITEST-ARGS what to run instead of the two projects, e.g. -- test/e2e/hang-box.test.ts
set -uo pipefail
cd "$(dirname "$0")/.."

runs=5
load=false
cores=""
targets=()
while [ $# -gt 0 ]; do
  case "$1" in
    -n) runs=${2:?-n needs a number}; shift 2 ;;
    --load) load=true; shift ;;
    --cores) cores=${2:?--cores needs a number}; shift 2 ;;
    --) shift; targets=("$@"); break ;;
    -h | --help) sed -n '2,10p' "$0" | sed 's/^# \{0,1\}//'; exit 0 ;;
    *) echo "unknown argument: $1 (see --help)" >&2; exit 2 ;;
  esac
done
case "$runs" in '' | *[!0-9]*) echo "-n takes a whole number, not '$runs'" >&2; exit 2 ;; esac
case "$cores" in *[!0-9]*) echo "--cores takes a whole number, not '$cores'" >&2; exit 2 ;; esac

pinned=()
spin_cores=$(nproc)
if [ -n "$cores" ]; then
  pinned=(taskset -c "0-$((cores - 1))")
  spin_cores=$cores
fi

logs=$(mktemp -d "${TMPDIR:-/tmp}/flake-loop.XXXXXX")
spinners=()

stop_load() {
  [ ${#spinners[@]} -gt 0 ] || return 0
  kill "${spinners[@]}" 2>/dev/null
  wait "${spinners[@]}" 2>/dev/null
  spinners=()
}
trap stop_load EXIT
trap 'exit 130' INT TERM

if $load; then
  for _ in $(seq 1 "$spin_cores"); do
    "${pinned[@]}" sha256sum /dev/zero >/dev/null &
    spinners+=($!)
  done
  echo "One spinning process per core: ${#spinners[@]} of them."
fi

if [ ${#targets[@]} -eq 0 ]; then
  suites=("test/e2e" "--project browser")
else
  suites=("${targets[*]}")
fi

failed_runs=0
for i in $(seq 1 "$runs"); do
  for suite in "${suites[@]}"; do
    name=$(echo "$suite" | tr -c 'a-zA-Z0-9\n' '-' | sed 's/^-*//')
    log="$logs/$name-$i.log"
    # shellcheck disable=SC2086
    if "${pinned[@]}" npx vitest run $suite >"$log" 2>&1; then
      echo "run $i, $suite: passed ($(sed 's/\x1b\[[0-9;]*m//g' "$log" | grep -Eo 'Duration +[0-9.]+ ?[a-z]+'))"
    else
      failed_runs=$((failed_runs + 1))
      echo "run $i, $suite: FAILED (log $log)"
      sed 's/\x1b\[[0-9;]*m//g' "$log" | grep -E '^ *(FAIL|×)' | sort -u | head -8 | sed 's/^/    /'
    fi
    echo "    load: $(cut -d' ' -f1-3 /proc/loadavg)"
  done
done

stop_load
echo "$failed_runs failed of $((runs * ${#suites[@]})) runs (logs in $logs)"
[ "$failed_runs" -eq 0 ]
