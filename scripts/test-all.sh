#!/usr/bin/env bash
# Every test of Tavrin from a fresh clone (`npm test`): installs what is missing, then type check, lint,
# unit tests, the e2e build and the browser journeys. Every step runs even when an earlier one fails;
# the last line is "N passed, N failed" and the exit status is non-zero when anything failed.
set -euo pipefail
cd "$(dirname "$0")/.."

failed=0
step() {
  local name=$1
  shift
  echo "==> ${name}"
  if "$@"; then return 0; fi
  echo "==> ${name}: FAILED" >&2
  failed=1
  return 1
}

# The browser journeys drive Debian's chromium; Chinese text needs a CJK font.
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    export DEBIAN_FRONTEND=noninteractive
    apt-get update
    apt-get install -y chromium fonts-wqy-microhei
  else
    echo "chromium is missing: install Debian's chromium and fonts-wqy-microhei, or set CHROMIUM_PATH" >&2
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci
fi

mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json

step "type check" npx vue-tsc --noEmit -p tsconfig.json || true
step "lint" npx eslint . || true
step "unit tests" env TZ=Asia/Shanghai npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json || true
if step "e2e build" npx vite build --mode e2e --outDir dist-e2e; then
  step "browser journeys" npx playwright test || true
  if [ -f scripts/bundle-size.ts ]; then
    # what Chromium fetches for the signed-out sign-in page of the build above; bounded, so it cannot hang
    step "bundle size" timeout 180 npx tsx scripts/bundle-size.ts dist-e2e || true
  fi
fi

# the count is the last line of the output
npx tsx scripts/count-results.ts test-results/unit.json test-results/e2e.json || failed=1
exit "${failed}"
