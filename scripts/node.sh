#!/usr/bin/env bash
# Runs a command under the project's Node.js (22 LTS, as in .nvmrc). Where the Node.js on PATH is
# older, a copy of the same release line comes from the npm registry (the platform packages that the
# `node` package installs) into a cache folder shared by every clone, and goes first on PATH, so npm,
# npx, tsx and native-addon builds all run under it. Where a recent enough Node.js is already on PATH,
# the command runs as it is.
set -euo pipefail

want_major=22
want_minor=13
# The copy fetched when the Node.js on PATH is too old; any 22.x from 22.13 on also satisfies.
fetch_version=22.24.0

recent_enough() {
  "$1" -e '
    const [major, minor] = process.versions.node.split(".").map(Number);
    const [wantMajor, wantMinor] = process.argv.slice(1).map(Number);
    process.exit(major > wantMajor || (major === wantMajor && minor >= wantMinor) ? 0 : 1);
  ' "$want_major" "$want_minor" 2>/dev/null
}

if command -v node >/dev/null 2>&1 && recent_enough node; then
  exec "$@"
fi

case "$(uname -s)" in
  Linux) platform=linux ;;
  Darwin) platform=darwin ;;
  *) echo "No Node.js ${want_major} for $(uname -s): install Node.js ${want_major}.${want_minor} or later." >&2; exit 1 ;;
esac
case "$(uname -m)" in
  x86_64 | amd64) arch=x64 ;;
  aarch64 | arm64) arch=arm64 ;;
  *) echo "No Node.js ${want_major} for $(uname -m): install Node.js ${want_major}.${want_minor} or later." >&2; exit 1 ;;
esac

package="node-${platform}-${arch}"
cache="${QUILLMERE_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/quillmere/node}"
home="$cache/$package-$fetch_version"

if [ ! -x "$home/bin/node" ]; then
  if ! command -v npm >/dev/null 2>&1; then
    echo "npm is needed to fetch Node.js ${fetch_version}: install Node.js ${want_major}.${want_minor} or later." >&2
    exit 1
  fi
  echo "Node.js $(node --version 2>/dev/null || echo '(none)') is older than ${want_major}.${want_minor}: fetching Node.js ${fetch_version} from the npm registry into $cache..." >&2
  mkdir -p "$cache"
  # Unpacked beside its final place and renamed into it, so a clone running at the same time never
  # sees half a copy.
  work=$(mktemp -d "$cache/.fetch.XXXXXX")
  trap 'rm -rf "$work"' EXIT
  tarball=$(cd "$work" && npm pack --silent "${package}@${fetch_version}" | tail -n 1)
  tar -xzf "$work/$tarball" -C "$work"
  chmod +x "$work/package/bin/node"
  if ! "$work/package/bin/node" --version >/dev/null; then
    echo "The fetched Node.js ${fetch_version} does not run here: install Node.js ${want_major}.${want_minor} or later." >&2
    exit 1
  fi
  mv "$work/package" "$home" 2>/dev/null || [ -x "$home/bin/node" ]
  rm -rf "$work"
  trap - EXIT
fi

export PATH="$home/bin:$PATH"
# Native addons (better-sqlite3) build against this Node's own headers, without a download.
export npm_config_nodedir="$home"
exec "$@"
