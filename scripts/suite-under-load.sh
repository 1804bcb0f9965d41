#!/usr/bin/env bash
# Runs `npm test` again and again while every core is kept busy, and reports
# each run's outcome. Usage: scripts/suite-under-load.sh [runs] [-- jest args]
#   LOAD_BURNERS  how many busy loops to start (default: one per core)
# The burners are stress-ng's CPU workers when stress-ng is installed
# (Debian: apt-get install -y stress-ng), else one node loop per burner; they
# are stopped when the script ends, however it ends. Exits non-zero when any
# run failed. Not part of CI: it takes as long as `runs` suites.
set -uo pipefail
cd "$(dirname "$0")/.."

runs=10
if [ $# -gt 0 ] && [ "$1" != "--" ]; then runs=$1; shift; fi
[ "${1:-}" = "--" ] && shift

cores=$(nproc 2>/dev/null || echo 4)
burners=${LOAD_BURNERS:-$cores}
logs=$(mktemp -d "${TMPDIR:-/tmp}/suite-under-load.XXXXXX")

pids=()
stop_burners() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null; done
  wait 2>/dev/null
}
trap stop_burners EXIT
trap 'exit 130' INT TERM

if command -v stress-ng >/dev/null 2>&1; then
  stress-ng --cpu "$burners" --cpu-method matrixprod --quiet >/dev/null 2>&1 &
  pids+=($!)
  kind="stress-ng --cpu $burners"
else
  for _ in $(seq "$burners"); do
    node -e 'for (;;) { Math.sqrt(Math.random()); }' &
    pids+=($!)
  done
  kind="$burners node loops"
fi
echo "load: $kind on $cores cores; logs in $logs"

passed=0
failed=0
for run in $(seq "$runs"); do
  log="$logs/run-$run.log"
  start=$(date +%s)
  if npm test -- --ci "$@" >"$log" 2>&1; then
    outcome=pass; passed=$((passed + 1))
  else
    outcome=FAIL; failed=$((failed + 1))
  fi
  took=$(( $(date +%s) - start ))
  load=$(cut -d' ' -f1 /proc/loadavg 2>/dev/null || echo '?')
  summary=$(grep -E '^Tests:' "$log" | tail -1)
  echo "run $run: $outcome in ${took}s (load $load) ${summary}"
  if [ "$outcome" = FAIL ]; then
    grep -E '^\s+● ' "$log" | grep -v '● Console' | sed 's/^/    /' | head -20
  fi
done

echo "$passed passed, $failed failed out of $runs runs under load"
[ "$failed" -eq 0 ]
