#!/usr/bin/env bash
# Makes the two alert sounds (Debian's sox and lame): a rising three-note chime for a new order and a
# low double buzz for a failed print, distinct enough to tell apart from across a kitchen.
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/public/static/voice"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
cd "$tmp"
sox -n -r 22050 -c 1 n1.wav synth 0.18 sine 880 fade 0.01 0.18 0.05 vol 0.8
sox -n -r 22050 -c 1 n2.wav synth 0.18 sine 1175 fade 0.01 0.18 0.05 vol 0.8
sox -n -r 22050 -c 1 n3.wav synth 0.35 sine 1568 fade 0.01 0.35 0.2 vol 0.8
sox n1.wav n2.wav n3.wav n1.wav n2.wav n3.wav newOrder.wav
sox -n -r 22050 -c 1 f1.wav synth 0.3 square 220 fade 0.01 0.3 0.05 vol 0.5
sox -n -r 22050 -c 1 gap.wav trim 0 0.1
sox -n -r 22050 -c 1 f2.wav synth 0.5 square 165 fade 0.01 0.5 0.15 vol 0.5
sox f1.wav gap.wav f2.wav printFail.wav
mkdir -p "$out"
lame --quiet -b 64 newOrder.wav "$out/newOrder.mp3"
lame --quiet -b 64 printFail.wav "$out/printFail.mp3"
