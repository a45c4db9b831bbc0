#!/usr/bin/env bash
# Every check the project has: types, lint, unit tests, server tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npm run -s lint
echo "== unit tests"; npx jest --ci
echo "== server tests"; node --import tsx --test --test-concurrency=4 server/test/*.test.ts
if ls e2e/*.test.ts >/dev/null 2>&1; then
  echo "== browser tests"; node --import tsx --test --test-concurrency=2 e2e/*.test.ts
fi
