// Pictures of the seed, drawn as SVG on request: goods, banners, store logos, the avatar,
// pay-method icons and the purchase requests. Nothing here is a copy of someone's artwork.
import type { PictureKind } from '../model'

/**
 * Each row is read by position as background, body and accent. The goods pictures and banners take
 * their index modulo the table's length, but the store badges use a literal 3, so a fourth row
 * would reach the first two and not the badges.
 */
const PALETTES = [
  ['#e8f5ec', '#379f4d', '#f8b62d'],
  ['#eef3fb', '#2f6fd6', '#f8b62d'],
  ['#fdf3e4', '#e58a00', '#37474f'],
]

/**
 * Turns the five markup characters into numeric references, so a title with `<` carries `&#60;`
 * and can't open a tag. Texts that arrive as parameters go through here before they enter the SVG;
 * colours and numbers are inserted as they are.
 */
const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Each centre gives a tyre with a hub at 0.45 of its radius on top, so r = 16 gets a hub of about
 * 7.2. The empty join matters, because an array placed straight in a template would leave commas
 * between the shapes.
 */
function wheels(y: number, xs: number[], r: number): string {
  return xs.map((x) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#263238"/><circle cx="${x}" cy="${y}" r="${r * 0.45}" fill="#b0bec5"/>`).join('')
}

/**
 * Returns bare shapes without an svg root, placed for the 750 by 500 canvas of goodsPicture. The
 * lowest edges lie between y = 368 and 382, inside the ground shadow that spans 354 to 406; keep a
 * new machine in that range. Later shapes cover earlier ones, so the order of the strings is the
 * stacking order.
 */
function machine(kind: PictureKind, body: string, accent: string): string {
  switch (kind) {
    case 'excavator':
      return (
        `<rect x="190" y="330" width="330" height="46" rx="23" fill="#37474f"/>` +
        wheels(353, [220, 290, 360, 430, 490], 16) +
        `<rect x="230" y="250" width="230" height="80" rx="10" fill="${body}"/>` +
        `<rect x="240" y="180" width="100" height="80" rx="8" fill="${body}"/><rect x="252" y="192" width="70" height="50" rx="4" fill="#cfe8ff"/>` +
        `<polyline points="440,260 540,150 620,250" fill="none" stroke="${accent}" stroke-width="22" stroke-linejoin="round"/>` +
        `<path d="M600 240 l50 10 l-20 50 l-50 -20 z" fill="#455a64"/>`
      )
    case 'loader':
    case 'skid':
      // Both kinds share the body and bucket and differ only in the wheels: radius 34 for skid, 42
      // for loader. Wheels come last so that they cover the body's lower edge. The arm needs no
      // fill="none" because two points enclose no area, unlike the excavator's three-point boom,
      // which would be filled black.
      return (
        `<rect x="220" y="240" width="250" height="90" rx="12" fill="${body}"/>` +
        `<rect x="250" y="160" width="110" height="90" rx="8" fill="${body}"/><rect x="262" y="172" width="84" height="60" rx="4" fill="#cfe8ff"/>` +
        `<polyline points="460,260 560,230" stroke="${accent}" stroke-width="18"/>` +
        `<path d="M550 190 h80 l-10 90 h-70 z" fill="#455a64"/>` +
        wheels(340, kind === 'skid' ? [270, 420] : [280, 430], kind === 'skid' ? 34 : 42)
      )
    case 'truck':
      return (
        `<rect x="170" y="170" width="300" height="160" rx="10" fill="#fafafa" stroke="${body}" stroke-width="6"/>` +
        `<text x="320" y="262" font-size="34" text-anchor="middle" fill="${body}" font-family="sans-serif">EV</text>` +
        `<path d="M470 210 h90 l50 60 v60 h-140 z" fill="${body}"/><rect x="490" y="225" width="62" height="40" rx="4" fill="#cfe8ff"/>` +
        wheels(340, [240, 420, 550], 34)
      )
    case 'car':
      // The outline starts and ends at y = 320: relative steps lead from (170,320) up to the roof
      // at y = 180 and down to (660,320). Changing one step shifts everything after it.
      return (
        `<path d="M170 320 q10 -70 90 -80 l70 -60 h150 l80 60 q90 10 100 80 z" fill="${body}"/>` +
        `<path d="M345 195 h120 l60 45 h-205 z" fill="#cfe8ff"/>` +
        wheels(330, [265, 525], 38)
      )
    case 'forklift':
      return (
        `<rect x="270" y="230" width="200" height="100" rx="12" fill="${body}"/>` +
        `<polyline points="300,230 320,150 430,150 440,230" fill="none" stroke="#37474f" stroke-width="10"/>` +
        `<rect x="480" y="120" width="14" height="210" fill="#37474f"/><rect x="494" y="300" width="120" height="12" fill="${accent}"/>` +
        wheels(340, [310, 440], 32)
      )
    case 'drill':
      return (
        `<rect x="200" y="320" width="330" height="44" rx="22" fill="#37474f"/>` + wheels(342, [230, 300, 370, 440, 500], 15) +
        `<rect x="240" y="240" width="200" height="80" rx="10" fill="${body}"/>` +
        `<rect x="450" y="60" width="24" height="270" fill="${accent}"/><rect x="456" y="330" width="12" height="40" fill="#455a64"/>` +
        `<line x1="360" y1="240" x2="455" y2="90" stroke="#455a64" stroke-width="10"/>`
      )
  }
}

function goodsPicture(kind: PictureKind, id: number, n: number, title: string): string {
  // Adding the picture number makes the three pictures of one item differ in colour: id 2009 gives
  // rows 0, 1 and 2 for n = 1, 2 and 3.
  const [bg, body, accent] = PALETTES[(id + n) % PALETTES.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">` +
    `<rect width="750" height="500" fill="${bg}"/><ellipse cx="400" cy="380" rx="300" ry="26" fill="#000" opacity="0.08"/>` +
    machine(kind, body, accent) +
    `<text x="375" y="450" font-size="30" text-anchor="middle" fill="#1a1a1a" font-family="sans-serif">${esc(title)}</text>` +
    `<text x="730" y="40" font-size="22" text-anchor="end" fill="${body}" font-family="sans-serif">Vandrel · ${n}/3</text></svg>`
  )
}

function banner(n: number, title: string): string {
  // The gradient runs from the body colour on the left, behind the white text, to the pale
  // background colour on the right. Its id is fixed, so two banners put inline into one page would
  // share it.
  const [bg, body, accent] = PALETTES[n % PALETTES.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">` +
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${body}"/><stop offset="1" stop-color="${bg}"/></linearGradient></defs>` +
    `<rect width="750" height="320" rx="24" fill="url(#g)"/><circle cx="640" cy="70" r="120" fill="${accent}" opacity="0.35"/>` +
    `<text x="48" y="150" font-size="44" fill="#fff" font-weight="bold" font-family="sans-serif">${esc(title)}</text>` +
    `<text x="48" y="210" font-size="26" fill="#fff" font-family="sans-serif">Vandrel 租车 · 门店自提 · 全程保障</text></svg>`
  )
}

function badge(text: string, bg: string, size = 200): string {
  // A single character gets half the badge size, anything longer about a third: 48 for one
  // character at size 96, 64 for two at size 200. Length counts UTF-16 units, and nothing shrinks
  // a longer text to fit.
  const font = text.length > 1 ? size * 0.32 : size * 0.5
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>` +
    `<text x="50%" y="50%" dy="0.35em" font-size="${font}" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(text)}</text></svg>`
  )
}

function paper(title: string, lines: string[]): string {
  // Lines start at y = 140 and step by 50, so a sixth sits at 390 and a seventh at 440, below the
  // 420 high sheet. The red ring covers y = 278 to 382 on the right, where a long fourth line
  // would run into it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">` +
    `<rect width="600" height="420" fill="#fffdf6" stroke="#c9a66b" stroke-width="8"/>` +
    `<text x="300" y="70" font-size="36" text-anchor="middle" fill="#8d6e38" font-family="sans-serif">${esc(title)}</text>` +
    lines.map((l, i) => `<text x="60" y="${140 + i * 50}" font-size="24" fill="#333" font-family="sans-serif">${esc(l)}</text>`).join('') +
    `<circle cx="480" cy="330" r="52" fill="none" stroke="#e53935" stroke-width="5"/></svg>`
  )
}

export interface PictureCatalogue {
  goods: Array<{ id: number; kind: PictureKind; goodsName: string }>
  adverts: Array<{ id: number; title: string }>
  stores: Array<{ storeId: number; storeName: string }>
}

/**
 * The character and the badge colour, in the order badge takes them. One character per method
 * keeps the larger font.
 */
const PAY: Record<string, [string, string]> = {
  alipay: ['支', '#1677ff'],
  wxpay: ['微', '#07c160'],
  unionpay: ['银', '#d81e06'],
  offline: ['转', '#f8b62d'],
}

/** The SVG text of a seed picture, or null for a name the seed does not know. */
export function seedPicture(name: string, cat: PictureCatalogue): string | null {
  // The patterns are anchored at both ends and tried in turn, with `m` reused for each. The `m!`
  // in the callbacks is needed because TypeScript drops the narrowing of a reassigned variable
  // inside a closure. A picture number outside 1 to 3, as in goods-2009-4.svg, matches no pattern
  // and ends at the final null.
  let m = /^goods-(\d+)-([1-3])\.svg$/.exec(name)
  if (m) {
    const g = cat.goods.find((x) => x.id === Number(m![1]))
    return g ? goodsPicture(g.kind, g.id, Number(m[2]), g.goodsName) : null
  }
  if ((m = /^advert-(\d+)\.svg$/.exec(name))) {
    const a = cat.adverts.find((x) => x.id === Number(m![1]))
    return a ? banner(a.id, a.title) : null
  }
  if ((m = /^store-(\d+)\.svg$/.exec(name))) {
    const s = cat.stores.find((x) => x.storeId === Number(m![1]))
    // The brand prefix is cut first, otherwise every such store would show the same two letters;
    // "Vandrel国贸店" gives "国贸".
    return s ? badge(s.storeName.replace(/^Vandrel/, '').slice(0, 2), PALETTES[s.storeId % 3][1]) : null
  }
  if ((m = /^pay-(\w+)\.svg$/.exec(name))) {
    const p = PAY[m[1]]
    return p ? badge(p[0], p[1], 96) : null
  }
  if ((m = /^purchase-(\d)\.svg$/.exec(name))) {
    // Digits 1 to 4 take the kinds in list order and 5 wraps round to the excavator. The digit
    // also serves as the id that picks the palette.
    const kinds: PictureKind[] = ['excavator', 'forklift', 'loader', 'truck']
    return goodsPicture(kinds[(Number(m[1]) - 1) % kinds.length], Number(m[1]), 1, '求购')
  }
  if (name === 'avatar.svg') return badge('晓', '#379f4d')
  if (name === 'licence.svg') return paper('营业执照（样例）', ['名称：北京晓明建筑工程有限公司', '统一社会信用代码：91110105MA01ABCD2X', '法定代表人：王晓明'])
  // The number is copied from the name without looking for an order, so any run of digits yields a
  // voucher.
  if ((m = /^seed-voucher-(\d+)\.svg$/.exec(name))) return paper('转账凭证（样例）', [`订单：${m[1]}`, '付款方：北京晓明建筑工程有限公司'])
  return null
}
