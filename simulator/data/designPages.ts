/**
 * The design pages the laboratory's designers deliver with each design round: a web page per
 * order and round, under the files path, describing that order's own restorations, teeth and
 * materials. They are made from the order when asked for, so they always match it.
 */
import type { SimOrder } from './orders';
import { MATERIALS } from './restorationOptions';

/** Where the design page of an order's round (counted from 1) lies, relative to the files path. */
export function designPagePath(orderId: string, round: number): string {
  return `designs/orders/${orderId}/thiet-ke-lan-${round}.html`;
}

const PAGE_PATH = /^designs\/orders\/(\d+)\/thiet-ke-lan-(\d+)\.html$/;

/** The order and round a design page's path names, or null for any other path. */
export function designPageTarget(relative: string): { orderId: string; round: number } | null {
  const match = PAGE_PATH.exec(relative);
  return match ? { orderId: match[1]!, round: Number(match[2]) } : null;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (sign) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[sign]!);

const MATERIAL_NAMES = new Map(
  Object.values(MATERIALS)
    .flat()
    .map((option) => [option.value, option.label]),
);

const lowerFirst = (text: string) => text.charAt(0).toLocaleLowerCase('vi') + text.slice(1);

/** One line per restoration: its name, its teeth and its material. */
export function designLines(order: SimOrder): string[] {
  return order.restorations.map(({ request }) => {
    const name = typeof request['nameRestoration'] === 'string' ? request['nameRestoration'] : '';
    const teeth = Array.isArray(request['c_treatment_item_code']) ? request['c_treatment_item_code'] : [];
    const code = request['c_material_code'];
    const material = typeof code === 'string' ? MATERIAL_NAMES.get(code) : undefined;
    return [name, teeth.length > 0 ? `Răng ${teeth.join(' · ')}` : null, material ?? null]
      .filter((part) => part !== null && part !== '')
      .join(' — ');
  });
}

/** The page's heading: the restoration itself, or how many there are. */
function designTitle(order: SimOrder): string {
  const [first] = order.restorations;
  if (order.restorations.length === 1 && typeof first!.request['nameRestoration'] === 'string') {
    return `Thiết kế ${lowerFirst(first!.request['nameRestoration'])}`;
  }
  return `Thiết kế ${order.restorations.length} phục hình`;
}

/** The design page of an order's round, as the designers' software exports it. */
export function designPageHtml(order: SimOrder, round: number): string {
  const title = escapeHtml(designTitle(order));
  const lines = designLines(order)
    .map((line) => `<li data-testid="design-page-restoration">${escapeHtml(line)}</li>`)
    .join('\n');
  return `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
html,body{margin:0;height:100%;background:#473a6d;color:#fff;font-family:system-ui,Roboto,"DejaVu Sans",sans-serif}
main{display:flex;flex-direction:column;align-items:center;justify-content:center;min-height:100%;gap:10px;padding:8px;box-sizing:border-box}
h1{font-size:18px;margin:0;text-align:center}
ul{margin:0;padding:0;list-style:none;font-size:13px;text-align:center}
canvas{background:#2f2650;border-radius:12px;max-width:90vw}
.tools{display:flex;gap:10px;font-size:13px}
.tools a,.tools button{color:#ffd54f;background:none;border:1px solid #ffd54f;border-radius:14px;padding:4px 10px;font:inherit;text-decoration:none}
</style></head>
<body><main>
<h1 data-testid="design-page-title">${title}</h1>
<div data-testid="design-page-order">Đơn hàng ${escapeHtml(order.code)} · Lần ${round}</div>
<ul>
${lines}
</ul>
<canvas id="view" width="320" height="160" data-testid="design-page-canvas"></canvas>
<div class="tools">
<a id="leave" href="/" target="_top">Trang chủ</a>
<button id="popup" type="button">Mở cửa sổ</button>
<button id="top" type="button">Chuyển trang</button>
</div>
<div id="state" data-testid="design-page-state">0</div>
</main>
<script>
// A turning outline of the restorations: the page's own script runs inside its frame.
var canvas = document.getElementById('view');
var context = canvas.getContext('2d');
var count = ${Math.max(1, order.restorations.length)};
var turn = 0;
function draw() {
  turn += 0.03;
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.strokeStyle = '#ffd54f';
  context.lineWidth = 3;
  for (var index = 0; index < count; index += 1) {
    var x = (canvas.width / (count + 1)) * (index + 1);
    context.beginPath();
    context.ellipse(x, 80, (40 / count + 14) * Math.abs(Math.cos(turn + index)) + 10, 60, 0, 0, Math.PI * 2);
    context.stroke();
  }
  document.getElementById('state').textContent = String(Math.floor(turn * 10));
  requestAnimationFrame(draw);
}
draw();
document.getElementById('popup').addEventListener('click', function () {
  try { window.open('/', '_blank'); } catch (e) {}
});
document.getElementById('top').addEventListener('click', function () {
  try { window.top.location.href = '/'; } catch (e) {}
});
</script>
</body></html>
`;
}
