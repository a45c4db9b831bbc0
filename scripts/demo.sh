#!/usr/bin/env bash
# One command from a fresh clone to a running demo: dependencies, web build, API server with the build on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."

reset=()
for arg in "$@"; do
  case "$arg" in
    --reset) reset=(--reset) ;;
    *) echo "Unknown option: $arg (npm run demo -- --reset rebuilds the database)" >&2; exit 2 ;;
  esac
done

port="${PORT:-8080}"
host="${HOST:-127.0.0.1}"
shown_host="$host"
if [ "$host" = "0.0.0.0" ]; then shown_host=127.0.0.1; fi

# Another program on the port would answer the readiness check below in our place: refuse before building.
if ! node scripts/port-free.mjs "$host" "$port"; then
  echo "Port $port on $host is taken by another program." >&2
  echo "Stop it, or pick another port: PORT=8081 npm run demo" >&2
  exit 1
fi

bash scripts/ensure-deps.sh

# A database file the server would refuse stops the demo here, not after the whole web build.
demo_student="$(./node_modules/.bin/tsx server/src/checkDatabase.ts "${reset[@]}")"

echo "Building the web app into dist/..."
# The page takes its API address from its own origin; a leftover setting would point it elsewhere.
env -u EXPO_PUBLIC_API_URL -u EXPO_PUBLIC_SOCKET_URL CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
./node_modules/.bin/tsx scripts/postbuild-web.ts dist

STATIC_DIR=dist PORT="$port" HOST="$host" ./node_modules/.bin/tsx server/src/main.ts "${reset[@]}" &
server_pid=$!
trap 'kill "$server_pid" 2>/dev/null || true' INT TERM
trap 'kill "$server_pid" 2>/dev/null || true' EXIT

url="http://${shown_host}:${port}"
up=0
for _ in $(seq 1 150); do
  if ! kill -0 "$server_pid" 2>/dev/null; then
    wait "$server_pid" || exit $?
    exit 1
  fi
  if node -e 'fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' "$url/"; then
    up=1
    break
  fi
  sleep 0.2
done
if [ "$up" != 1 ]; then echo "The server did not answer at $url" >&2; exit 1; fi

echo
echo "Quillmere demo: ${url} (open in a phone-sized window)"
# A password the user chose stays off the screen; only the well-known default is printed.
echo "$demo_student"
echo "SMS codes for registration and password retrieval appear in this console."
echo "Stop with Ctrl-C."
echo

wait "$server_pid"
