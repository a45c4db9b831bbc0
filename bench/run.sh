#!/usr/bin/env bash
# Runs every benchmark in order; each prints its own table.
set -euo pipefail
cd "$(dirname "$0")/.."
for file in bench/*.ts bench/server/load.ts bench/server/connections.ts; do
  echo "== ${file}"
  node --expose-gc --import tsx "${file}"
  echo
done
