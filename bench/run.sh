#!/usr/bin/env bash
# Runs every benchmark in order; each prints its own table and writes its results file.
set -euo pipefail
cd "$(dirname "$0")/.."
for file in bench/*.ts bench/server/load.ts bench/server/connections.ts bench/server/throughput.ts; do
  # Shared helpers are not benchmarks.
  [ "$file" = bench/inPage.ts ] && continue
  echo "== ${file}"
  node --expose-gc --import tsx "${file}"
  echo
done
