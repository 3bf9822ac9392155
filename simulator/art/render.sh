#!/usr/bin/env bash
# Draws the simulator's home media pictures (simulator/files/home/*.jpg) from the SVG sources in
# this folder with headless Chromium (the same way as art/render.sh draws the app's assets).
# Usage: simulator/art/render.sh [name ...]     (no names: all)
set -euo pipefail

ART="$(cd "$(dirname "$0")" && pwd)"
OUT="$ART/../files/home"
CHROMIUM="${CHROMIUM:-/usr/bin/chromium}"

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

render() { # name w h
  local name="$1" w="$2" h="$3"
  local html="$WORK/$name.html" dom="$WORK/$name.txt" out="$OUT/$name.jpg"
  cat >"$html" <<HTML
<!doctype html><html><body><script>
const img=new Image();
img.onload=()=>{const c=document.createElement('canvas');c.width=$w;c.height=$h;
const g=c.getContext('2d');g.drawImage(img,0,0,$w,$h);
const p=document.createElement('pre');p.textContent='@@'+c.toDataURL('image/jpeg',0.82).split(',')[1]+'@@';document.body.appendChild(p);};
img.onerror=()=>{const p=document.createElement('pre');p.textContent='@@ERROR@@';document.body.appendChild(p);};
img.src='data:image/svg+xml;base64,$(base64 -w0 "$ART/$name.svg")';
</script></body></html>
HTML
  "$CHROMIUM" --headless --disable-gpu --no-sandbox --disable-background-networking \
    --disable-component-update --no-first-run --disable-sync --hide-scrollbars \
    --user-data-dir="$WORK/profile" --virtual-time-budget=10000 \
    --dump-dom "file://$html" 2>/dev/null >"$dom"
  python3 - "$dom" "$out" <<'PY'
import base64, re, sys
m = re.findall(r'@@([^@]*)@@', open(sys.argv[1]).read())
if not m or m[-1] == 'ERROR':
    sys.exit(f'render failed for {sys.argv[2]}')
open(sys.argv[2], 'wb').write(base64.b64decode(m[-1]))
PY
  printf '%-32s %7d bytes\n' "home/$name.jpg" "$(stat -c %s "$out")"
}

echo "$MANIFEST" | while read -r name w h; do
  [ -n "$name" ] || continue
  if [ $# -gt 0 ]; then
    keep=0; for want in "$@"; do [ "$want" = "$name" ] && keep=1; done
    [ $keep = 1 ] || continue
  fi
  render "$name" "$w" "$h"
done
