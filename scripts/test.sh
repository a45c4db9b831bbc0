#!/usr/bin/env bash
# Every check the project has: types, lint, unit tests, server tests, build-script and native checks,
# browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

# The native checks spend their time bundling, mostly waiting on one process each: they run beside
# the other checks, in their own process group so a failure elsewhere stops them too.
native_log=$(mktemp)
native_start=$SECONDS
setsid node --import tsx --test scripts/test/*.test.ts >"$native_log" 2>&1 &
native_pid=$!
trap 'kill -- -"$native_pid" 2>/dev/null || true; rm -f "$native_log"' EXIT

echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npm run -s lint
echo "== unit tests"; npx jest --ci
echo "== server tests"; node --import tsx --test --test-concurrency=4 server/test/*.test.ts

echo "== build-script and native checks"
waited_from=$SECONDS
if ! wait "$native_pid"; then cat "$native_log"; exit 1; fi
grep -E '^# (tests|pass|fail)' "$native_log"
echo "native checks: $((SECONDS - native_start)) s in all, $((SECONDS - waited_from)) s waited for after the other checks"

if ls e2e/*.test.ts >/dev/null 2>&1; then
  echo "== browser tests"; node --import tsx --test --test-concurrency=2 e2e/*.test.ts
fi
