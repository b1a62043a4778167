#!/usr/bin/env bash
# The demo from a fresh clone (`npm run demo`): installs when needed, builds the app in demo mode into
# dist/ and serves it with the stand-in platform on http://127.0.0.1:5300/, in one process with the push
# broker (ws://127.0.0.1:8083/mqtt) and the virtual network printer (127.0.0.1:9100). It prints the
# address, the demo account, the control page (an order arrives, what the printers printed) and the
# command that makes an order arrive. Stays in the foreground until Ctrl-C.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci
fi

npx vite build --mode demo
exec npx tsx dev/main.ts --port 5300 --static dist --mode demo --demo
