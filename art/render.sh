#!/usr/bin/env bash
# Re-renders every picture of the asset bundle from the SVG sources in this folder.
# Each SVG is drawn by headless Chromium onto a canvas of the listed size; PNGs are then
# packed by a small numpy step (opaque pictures lose the alpha channel, pictures with few
# colours become palette PNGs, optional quantising for the big gradient backgrounds), JPGs
# come straight from the canvas encoder.
#
# Usage: art/render.sh [name ...]     (no names: render all)
#
# simulator/art/render.sh sources this file for draw_svg, jpeg_grab and manifest_rows.
set -euo pipefail

CHROMIUM="${CHROMIUM:-/usr/bin/chromium}"

# The JavaScript that reads the canvas `c` as a JPEG of the given quality, in base64.
jpeg_grab() { # quality
  printf "c.toDataURL('image/jpeg',%s).split(',')[1]" "$1"
}

# Draws an SVG with headless Chromium onto a canvas `c` (2D context `g`) of w x h and writes the
# bytes that `grab`, a JavaScript expression giving base64, reads from it.
draw_svg() { # svg w h grab bytes-out work-dir
  local svg="$1" w="$2" h="$3" grab="$4" bytes="$5" work="$6"
  local html="$work/$(basename "$bytes").html" dom="$work/$(basename "$bytes").txt"
  [ -f "$svg" ] || { echo "missing $svg" >&2; return 1; }
  cat >"$html" <<HTML
<!doctype html><html><body><script>
const img=new Image();
img.onload=()=>{const c=document.createElement('canvas');c.width=$w;c.height=$h;
const g=c.getContext('2d');g.drawImage(img,0,0,$w,$h);
const p=document.createElement('pre');p.textContent='@@'+$grab+'@@';document.body.appendChild(p);};
img.onerror=()=>{const p=document.createElement('pre');p.textContent='@@ERROR@@';document.body.appendChild(p);};
img.src='data:image/svg+xml;base64,$(base64 -w0 "$svg")';
</script></body></html>
HTML
  "$CHROMIUM" --headless --disable-gpu --no-sandbox --disable-background-networking \
    --disable-component-update --no-first-run --disable-sync --hide-scrollbars \
    --user-data-dir="$work/profile" --virtual-time-budget=10000 \
    --dump-dom "file://$html" 2>/dev/null >"$dom"
  python3 - "$dom" "$bytes" "$svg" <<'PY'
import base64, re, sys
m = re.findall(r'@@([^@]*)@@', open(sys.argv[1]).read())
if not m or m[-1] == 'ERROR':
    sys.exit(f'render failed for {sys.argv[3]}')
open(sys.argv[2], 'wb').write(base64.b64decode(m[-1]))
PY
}

# The rows of a manifest (first column: the SVG's name) whose name is asked for; every row when
# no name is.
manifest_rows() { # manifest [name ...]
  local manifest="$1" name rest want keep
  shift
  echo "$manifest" | while read -r name rest; do
    [ -n "$name" ] || continue
    if [ $# -gt 0 ]; then
      keep=0; for want in "$@"; do [ "$want" = "$name" ] && keep=1; done
      [ $keep = 1 ] || continue
    fi
    echo "$name $rest"
  done
}

# Sourced: only the functions above.
[ "${BASH_SOURCE[0]}" = "$0" ] || return 0

ART="$(cd "$(dirname "$0")" && pwd)"
OUT="$ART/../public"

# svg name | output (under public/) | width | height | format | max colours (0 = lossless)
MANIFEST='
splash            assets/images/new-br.png            1080 2340 png 256
auth-background   assets/images/br-app.png            1080 1920 png 256
app-icon          assets/icon/icon-app.png             512  512 png 256
app-icon          favicon.png                           64   64 png 0
header-logo       assets/icon/header-logo.png          600  200 png 0
avatar-logo       assets/images/favicon.png            256  256 png 0
dashboard-logo    assets/images/Logo-dashboard.png     500  300 png 0
coming-soon       assets/images/error.png              400  400 png 0
stl-file          assets/images/stlIcon.png            160  140 png 0
cad-design        assets/images/exocad1.jpg            400  300 jpg 0
add-order         assets/icon/add-order.png            192  192 png 0
order-management  assets/icon/quan-ly-don-hang.png     192  192 png 0
design-confirm    assets/icon/xac-nhan-thiet-ke.png    192  192 png 0
manufacturing     assets/icon/che-tac-phuc-hinh.png    192  192 png 0
invoice           assets/icon/hoa-don.png              192  192 png 0
customers         assets/icon/khach-hang.png           192  192 png 0
stage-print-cut   assets/icon/In-Cat.png               128  128 png 0
stage-crystallize assets/icon/TinhTheHoa.png           128  128 png 0
stage-grinding    assets/icon/MaiChinh.png             128  128 png 0
stage-porcelain   assets/icon/Su-LamBong.png           128  128 png 0
'

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

render() { # name out w h fmt colours
  local name="$1" out="$OUT/$2" w="$3" h="$4" fmt="$5" colours="$6"
  mkdir -p "$(dirname "$out")"
  if [ "$fmt" = jpg ]; then
    # The canvas' own JPEG encoder.
    draw_svg "$ART/$name.svg" "$w" "$h" "$(jpeg_grab 0.86)" "$out" "$WORK"
  else
    # Raw RGBA pixels, packed below.
    local raw="$WORK/$name-$w.rgba"
    draw_svg "$ART/$name.svg" "$w" "$h" \
      "(()=>{const d=g.getImageData(0,0,$w,$h).data;let s='';for(let i=0;i<d.length;i+=0x8000)s+=String.fromCharCode.apply(null,d.subarray(i,i+0x8000));return btoa(s)})()" \
      "$raw" "$WORK"
    python3 - "$raw" "$out" "$w" "$h" "$colours" <<'PY'
import sys, zlib, struct
import numpy as np
raw, out, w, h, colours = sys.argv[1], sys.argv[2], int(sys.argv[3]), int(sys.argv[4]), int(sys.argv[5])
data = open(raw, 'rb').read()
px = np.frombuffer(data, np.uint8).reshape(h, w, 4).copy()
px[px[..., 3] == 0] = 0                      # fully transparent pixels carry no colour
opaque = bool((px[..., 3] == 255).all())

def chunk(tag, body):
    return struct.pack('>I', len(body)) + tag + body + struct.pack('>I', zlib.crc32(tag + body) & 0xffffffff)

def deflate(rows):                           # rows: (h, stride) uint8, one filter for the whole image
    best = None
    for f in (0, 1, 2, 4):
        a = rows.astype(np.int16)
        if f == 0:
            r = a
        elif f == 1:
            bpp = rows.shape[1] // w
            r = a.copy(); r[:, bpp:] -= a[:, :-bpp]
        elif f == 2:
            r = a.copy(); r[1:] -= a[:-1]
        else:                                # Paeth
            bpp = rows.shape[1] // w
            left = np.zeros_like(a); left[:, bpp:] = a[:, :-bpp]
            up = np.zeros_like(a); up[1:] = a[:-1]
            ul = np.zeros_like(a); ul[1:, bpp:] = a[:-1, :-bpp]
            p = left + up - ul
            pa, pb, pc = abs(p - left), abs(p - up), abs(p - ul)
            pred = np.where((pa <= pb) & (pa <= pc), left, np.where(pb <= pc, up, ul))
            r = a - pred
        raw = np.hstack([np.full((h, 1), f, np.uint8), (r & 0xff).astype(np.uint8)]).tobytes()
        z = zlib.compress(raw, 9)
        if best is None or len(z) < len(best):
            best = z
    return best

def quantise(rgba, n):
    """Variance-splitting median cut over the distinct colours (weighted by use), then each
    colour goes to its nearest palette entry. Enough for smooth gradients: the error stays
    within a level or two per channel."""
    flat = rgba.reshape(-1, 4)
    uniq, inv, cnt = np.unique(flat, axis=0, return_inverse=True, return_counts=True)
    u = uniq.astype(np.float64); wgt = cnt.astype(np.float64)
    def cost(b):
        m = (u[b] * wgt[b, None]).sum(0) / wgt[b].sum()
        return (((u[b] - m) ** 2) * wgt[b, None]).sum()
    boxes = [np.arange(len(uniq))]; costs = [cost(boxes[0])]
    while len(boxes) < n:
        i = int(np.argmax(costs))
        b = boxes[i]
        if len(b) < 2 or costs[i] == 0: break
        m = (u[b] * wgt[b, None]).sum(0) / wgt[b].sum()
        ch = int((((u[b] - m) ** 2) * wgt[b, None]).sum(0).argmax())
        order = b[np.argsort(u[b, ch], kind='stable')]
        c = np.cumsum(wgt[order]); cut = int(np.searchsorted(c, c[-1] / 2)) + 1
        cut = min(max(cut, 1), len(order) - 1)
        boxes[i:i + 1] = [order[:cut], order[cut:]]
        costs[i:i + 1] = [cost(order[:cut]), cost(order[cut:])]
    pal = np.array([np.round((u[b] * wgt[b, None]).sum(0) / wgt[b].sum()) for b in boxes], np.uint8)
    p = pal.astype(np.float64)
    lut = np.concatenate([((u[k:k + 4096, None, :] - p[None]) ** 2).sum(2).argmin(1)
                          for k in range(0, len(u), 4096)])
    return pal, lut[inv.reshape(-1)].reshape(rgba.shape[:2])

flat = px.reshape(-1, 4)
uniq = np.unique(flat.view(np.uint32))
if len(uniq) <= 256 or colours:
    if len(uniq) <= 256:
        pal = uniq.view(np.uint8).reshape(-1, 4)
        idx = np.searchsorted(uniq, flat.view(np.uint32).reshape(-1)).reshape(h, w)
    else:
        pal, idx = quantise(px, colours)
    order = np.argsort(pal[:, 3], kind='stable')            # translucent entries first: short tRNS
    pal = pal[order]; remap = np.empty_like(order); remap[order] = np.arange(len(order)); idx = remap[idx]
    ihdr = struct.pack('>IIBBBBB', w, h, 8, 3, 0, 0, 0)
    body = chunk(b'PLTE', pal[:, :3].tobytes())
    alpha = pal[:, 3]
    if (alpha < 255).any():
        body += chunk(b'tRNS', alpha[:int(np.nonzero(alpha < 255)[0].max()) + 1].tobytes())
    body += chunk(b'IDAT', deflate(idx.astype(np.uint8)))
else:
    rows = px[..., :3] if opaque else px
    ihdr = struct.pack('>IIBBBBB', w, h, 8, 2 if opaque else 6, 0, 0, 0)
    body = chunk(b'IDAT', deflate(rows.reshape(h, -1)))
open(out, 'wb').write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', ihdr) + body + chunk(b'IEND', b''))
PY
  fi
  printf '%-40s %7d bytes\n' "${out#$OUT/}" "$(stat -c %s "$out")"
}

manifest_rows "$MANIFEST" "$@" | while read -r name out w h fmt colours; do
  render "$name" "$out" "$w" "$h" "$fmt" "$colours"
done
