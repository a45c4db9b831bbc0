#!/usr/bin/env bash
# Installs from the lock file when node_modules is missing, older than the lock, or was installed by
# another Node.js release line (native addons are built for the Node that installed them).
# Runs under the project's Node (scripts/node.sh), like every npm script.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.package-lock.json
node_stamp=node_modules/.installed-by-node
node_major=$(node -p 'process.versions.node.split(".")[0]')
if [ ! -d node_modules ] || [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ] ||
  [ "$(cat "$node_stamp" 2>/dev/null)" != "$node_major" ]; then
  echo "Installing dependencies from package-lock.json (Node.js $(node --version))..."
  npm ci --no-audit --no-fund
  echo "$node_major" >"$node_stamp"
fi
