#!/usr/bin/env bash
# Writes src/fonts/roboto-latin-basic-<weight>-normal.woff2: the Roboto faces of @fontsource/roboto
# cut down to the characters that the first screens draw (printable ASCII, the no-break and
# zero-width spaces, the password bullet). vite.config.ts takes these characters out of the full
# Latin face, so that a start fetches the small files and the full ones only when a text needs them.
# Needs fontTools with Brotli (Debian: python3-fonttools python3-brotli).
set -euo pipefail
cd "$(dirname "$0")/.."
RANGE="U+0020-007E,U+00A0,U+200B,U+2022"
for weight in 300 400 500 700; do
  "${PYTHON:-/usr/bin/python3}" -m fontTools.subset "node_modules/@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2" \
    --unicodes="$RANGE" --flavor=woff2 --output-file="src/fonts/roboto-latin-basic-${weight}-normal.woff2"
done
