#!/usr/bin/env bash
# Draws the pictures of the seeded orders (simulator/files/orders/samples/*.jpg) from the
# order-*.svg sources in this folder, with the drawing steps of art/render.sh.
# Usage: simulator/art/render-orders.sh
set -euo pipefail

ART="$(cd "$(dirname "$0")" && pwd)"
OUT="$ART/../files/orders/samples"
# shellcheck source=../../art/render.sh
source "$ART/../../art/render.sh"

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$OUT"

for name in intraoral-front intraoral-side design-preview; do
  draw_svg "$ART/order-$name.svg" 640 480 "$(jpeg_grab 0.82)" "$OUT/$name.jpg" "$WORK"
  printf '%-40s %7d bytes\n' "orders/samples/$name.jpg" "$(stat -c %s "$OUT/$name.jpg")"
done
