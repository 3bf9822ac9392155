"""Writes the SVG sources of the simulator's home media pictures (run once; render.sh draws them)."""
TOOTH = ("M20,10 C35,0 45,8 50,12 C55,8 65,0 80,10 C95,20 92,50 85,65 C80,78 78,100 72,112 "
         "C68,120 60,118 58,108 C55,92 53,80 50,80 C47,80 45,92 42,108 C40,118 32,120 28,112 "
         "C22,100 20,78 15,65 C8,50 5,20 20,10 Z")
FONT = "font-family=\"DejaVu Sans, sans-serif\""


def tooth(x, y, s, fill="#FFFFFF", stroke="none", sw=0, opacity=1, extra=""):
    return (f'<g transform="translate({x},{y}) scale({s})" opacity="{opacity}">'
            f'<path d="{TOOTH}" fill="{fill}" stroke="{stroke}" stroke-width="{sw}" stroke-linejoin="round"/>{extra}</g>')


def shine():
    return '<path d="M28,22 C36,16 44,20 46,26" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.9"/>'


def banner(name, c1, c2, title1, title2, sub, art):
    svg = f'''<svg xmlns="http://www.w3.org/2000/svg" width="960" height="460" viewBox="0 0 960 460">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="{c1}"/><stop offset="1" stop-color="{c2}"/></linearGradient>
    <radialGradient id="glow" cx="0.72" cy="0.45" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="960" height="460" fill="url(#bg)"/>
  <rect width="960" height="460" fill="url(#glow)"/>
  <circle cx="880" cy="-20" r="170" fill="#FFFFFF" opacity="0.08"/>
  <circle cx="600" cy="520" r="200" fill="#FFFFFF" opacity="0.07"/>
  <circle cx="70" cy="420" r="90" fill="#FFFFFF" opacity="0.06"/>
  {art}
  <text x="56" y="150" {FONT} font-size="46" font-weight="bold" fill="#FFFFFF">{title1}</text>
  <text x="56" y="206" {FONT} font-size="46" font-weight="bold" fill="#FFFFFF">{title2}</text>
  <text x="58" y="260" {FONT} font-size="24" fill="#FFFFFF" opacity="0.92">{sub}</text>
  <rect x="56" y="300" width="210" height="58" rx="29" fill="#FFFFFF"/>
  <text x="161" y="338" {FONT} font-size="23" font-weight="bold" fill="{c2}" text-anchor="middle">Xem chi tiết</text>
  <text x="58" y="420" {FONT} font-size="18" fill="#FFFFFF" opacity="0.75" letter-spacing="3">LABO DEMO · DENTAL LAB</text>
</svg>'''
    open(f"{name}.svg", "w").write(svg)


def card(name, c1, c2, badge, art):
    svg = f'''<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="{c1}"/><stop offset="1" stop-color="{c2}"/></linearGradient></defs>
  <rect width="480" height="360" fill="url(#bg)"/>
  <circle cx="420" cy="40" r="110" fill="#FFFFFF" opacity="0.10"/>
  <circle cx="40" cy="330" r="90" fill="#FFFFFF" opacity="0.08"/>
  {art}
  <rect x="22" y="22" width="{28 + 19 * len(badge)}" height="50" rx="25" fill="#E53935"/>
  <text x="{36 + 9.5 * len(badge)}" y="56" {FONT} font-size="26" font-weight="bold" fill="#FFFFFF" text-anchor="middle">{badge}</text>
</svg>'''
    open(f"{name}.svg", "w").write(svg)


# Carousel banners.
banner("banner-zirconia", "#2DA44A", "#137A3A", "Sứ Zirconia", "thế hệ mới", "Bền chắc · thẩm mỹ tự nhiên",
       tooth(610, 70, 2.6, "#F5FBFF", extra=shine()) + tooth(790, 170, 1.5, "#E3F2FD", opacity=0.95, extra=shine())
       + '<g fill="#FFFFFF" opacity="0.9"><path d="M560,120 l8,20 20,8 -20,8 -8,20 -8,-20 -20,-8 20,-8z"/><path d="M880,300 l6,14 14,6 -14,6 -6,14 -6,-14 -14,-6 14,-6z"/></g>')
banner("banner-scan", "#00897B", "#00574B", "Nhận file scan", "trong ngày", "Giao mẫu sau 72 giờ · hỗ trợ mọi máy scan",
       '<g transform="translate(560,70)">'
       '<rect x="40" y="40" width="250" height="170" rx="18" fill="#263238"/><rect x="54" y="54" width="222" height="130" rx="8" fill="#80CBC4"/>'
       '<path d="M120,170 C130,110 150,90 165,100 C180,90 200,110 210,170" fill="none" stroke="#FFFFFF" stroke-width="6"/>'
       '<g stroke="#E0F2F1" stroke-width="2" opacity="0.8"><path d="M70,80 H260 M70,110 H260 M70,140 H260"/><path d="M100,60 V180 M150,60 V180 M200,60 V180 M250,60 V180"/></g>'
       '<rect x="135" y="210" width="60" height="30" fill="#37474F"/><rect x="95" y="238" width="140" height="16" rx="8" fill="#37474F"/>'
       '<g transform="translate(255,120) rotate(-30)"><rect x="0" y="0" width="46" height="170" rx="22" fill="#ECEFF1"/><rect x="8" y="10" width="30" height="40" rx="10" fill="#26A69A"/></g>'
       '</g>')
banner("banner-implant", "#3949AB", "#1A237E", "Implant", "CAD/CAM", "Abutment cá nhân hoá · chính xác từng micromet",
       '<g transform="translate(650,40)">'
       + tooth(0, 0, 1.9, "#FFFFFF", extra=shine()) +
       '<rect x="70" y="215" width="50" height="34" rx="6" fill="#B0BEC5"/>'
       '<path d="M74,250 H116 L110,380 C108,394 82,394 80,380 Z" fill="#CFD8DC"/>'
       '<g stroke="#90A4AE" stroke-width="7" stroke-linecap="round"><path d="M70,275 L120,265 M72,300 L118,290 M74,325 L116,315 M76,350 L114,340"/></g>'
       '</g>')
banner("banner-warranty", "#F57C00", "#BF360C", "Bảo hành sứ", "đến 10 năm", "Cam kết chất lượng cho mọi phục hình",
       '<g transform="translate(640,50)">'
       '<path d="M130,0 L250,45 V170 C250,260 190,320 130,350 C70,320 10,260 10,170 V45 Z" fill="#FFFFFF" opacity="0.95"/>'
       '<path d="M130,30 L225,66 V170 C225,245 178,295 130,320 C82,295 35,245 35,170 V66 Z" fill="#FFE0B2"/>'
       + tooth(82, 95, 0.95, "#FFFFFF", "#F57C00", 6) +
       '<text x="130" y="290" font-family="DejaVu Sans, sans-serif" font-size="36" font-weight="bold" fill="#E65100" text-anchor="middle">10</text>'
       '</g>')

# Sale grid.
card("sale-crown", "#E8F5E9", "#A5D6A7", "-15%",
     tooth(150, 70, 1.9, "#FFFFFF", "#43A047", 4, extra=shine())
     + '<path d="M150,300 Q240,330 330,300" fill="none" stroke="#43A047" stroke-width="8" stroke-linecap="round"/>')
card("sale-bridge", "#E3F2FD", "#90CAF9", "QUÀ TẶNG",
     tooth(60, 110, 1.25, "#FFFFFF", "#1E88E5", 4) + tooth(180, 110, 1.25, "#FFFFFF", "#1E88E5", 4) + tooth(300, 110, 1.25, "#FFFFFF", "#1E88E5", 4)
     + '<rect x="60" y="112" width="360" height="18" rx="9" fill="#1E88E5" opacity="0.5"/>')
card("sale-veneer", "#FCE4EC", "#F48FB1", "1.9TR",
     '<g transform="translate(120,80)">'
     '<path d="M20,20 C80,0 160,0 220,20 C230,90 215,170 190,210 C160,230 80,230 50,210 C25,170 10,90 20,20 Z" fill="#FFFFFF" stroke="#D81B60" stroke-width="5"/>'
     '<path d="M60,40 C100,30 140,30 180,40" fill="none" stroke="#F8BBD0" stroke-width="10" stroke-linecap="round"/></g>')
card("sale-delivery", "#FFF8E1", "#FFD54F", "FREE",
     '<g transform="translate(90,120)">'
     '<rect x="0" y="30" width="190" height="120" rx="12" fill="#FB8C00"/><path d="M190,70 H260 L300,110 V150 H190 Z" fill="#FFA726"/>'
     '<rect x="205" y="82" width="50" height="30" rx="4" fill="#FFF3E0"/>'
     '<circle cx="55" cy="160" r="26" fill="#37474F"/><circle cx="55" cy="160" r="10" fill="#CFD8DC"/>'
     '<circle cx="245" cy="160" r="26" fill="#37474F"/><circle cx="245" cy="160" r="10" fill="#CFD8DC"/>'
     + tooth(60, 48, 0.62, "#FFFFFF") + '</g>')
card("sale-aligner", "#E0F7FA", "#80DEEA", "-20%",
     '<g transform="translate(80,110)">'
     '<path d="M10,60 C40,-10 280,-10 310,60 C320,90 300,120 270,110 C220,95 100,95 50,110 C20,120 0,90 10,60 Z" fill="#FFFFFF" opacity="0.6" stroke="#00ACC1" stroke-width="5"/>'
     '<g fill="#FFFFFF" stroke="#00838F" stroke-width="3">'
     '<rect x="45" y="50" width="34" height="40" rx="12"/><rect x="85" y="38" width="34" height="44" rx="12"/><rect x="125" y="32" width="34" height="46" rx="12"/>'
     '<rect x="165" y="32" width="34" height="46" rx="12"/><rect x="205" y="38" width="34" height="44" rx="12"/><rect x="245" y="50" width="34" height="40" rx="12"/></g></g>')
card("sale-temporary", "#EDE7F6", "#B39DDB", "24H",
     '<g transform="translate(110,70)">'
     '<rect x="20" y="0" width="220" height="30" rx="8" fill="#5E35B1"/><rect x="0" y="30" width="260" height="200" rx="16" fill="#7E57C2" opacity="0.35" stroke="#5E35B1" stroke-width="5"/>'
     '<rect x="118" y="30" width="24" height="40" fill="#5E35B1"/><path d="M122,70 L138,70 L130,84 Z" fill="#5E35B1"/>'
     + tooth(90, 95, 0.82, "#FFFFFF", "#5E35B1", 5) + '<rect x="40" y="212" width="180" height="12" rx="6" fill="#5E35B1"/></g>')
