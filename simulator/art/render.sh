#!/usr/bin/env bash
# Draws the simulator's home media pictures (simulator/files/home/*.jpg) from the SVG sources in
# this folder with headless Chromium, with the drawing steps of art/render.sh.
# Usage: simulator/art/render.sh [name ...]     (no names: all)
set -euo pipefail

ART="$(cd "$(dirname "$0")" && pwd)"
OUT="$ART/../files/home"
# shellcheck source=../../art/render.sh
source "$ART/../../art/render.sh"

# svg name | width | height
MANIFEST='
banner-zirconia 960 460
banner-scan     960 460
banner-implant  960 460
banner-warranty 960 460
sale-crown      480 360
sale-bridge     480 360
sale-veneer     480 360
sale-delivery   480 360
sale-aligner    480 360
sale-temporary  480 360
'

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$OUT"

manifest_rows "$MANIFEST" "$@" | while read -r name w h; do
  draw_svg "$ART/$name.svg" "$w" "$h" "$(jpeg_grab 0.82)" "$OUT/$name.jpg" "$WORK"
  printf '%-32s %7d bytes\n' "home/$name.jpg" "$(stat -c %s "$OUT/$name.jpg")"
done
