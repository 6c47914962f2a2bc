// Stand-ins for the outside parties that are not the business server: the map service's
// reverse geocoding and the two agreement pages.
import type { FastifyInstance } from 'fastify'
import type { DemoSettings } from '../settings'
import type { DemoState } from '../state'

/**
 * Answers a reverse-geocoding request from the demo's own cities and outlets, and serves two fixed
 * HTML pages. The route checks the key and splits the location text, then regeo measures the point
 * against the known places with km and builds the reply around the nearest one. The state is
 * fetched anew for each lookup and is only read here. Both pages are built once, when the module
 * loads.
 */
const toRad = (d: number) => (d * Math.PI) / 180

/**
 * Haversine distance in kilometres; 12742 is the Earth's diameter. Latitude comes first here, the
 * reverse of regeo's argument order.
 */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(toRad(lat2 - lat1) / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(toRad(lng2 - lng1) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

/**
 * The address of a position: the nearest known place (a city centre or an outlet) decides the
 * city. Positions given in micro-degrees are read as such.
 */
export function regeo(state: DemoState, lng: number, lat: number) {
  // One value out of range is enough to scale both: 116397000, 39908000 becomes 116.397, 39.908.
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) {
    lng /= 1_000_000
    lat /= 1_000_000
  }
  // The city list must not be empty, since its first row is read before any distance is measured.
  let best = { d: Infinity, city: state.cities[0], address: state.cities[0].address, outlet: false }
  for (const city of state.cities) {
    const d = km(lat, lng, city.latitude, city.longitude)
    if (d < best.d) best = { d, city, address: city.address, outlet: false }
  }
  for (const o of state.outlets) {
    const d = km(lat, lng, o.latitude, o.longitude)
    const city = state.cities.find((c) => c.name === o.area)
    // An outlet whose area names no city is skipped, because the reply takes province and city
    // from the city row. On a tie the place found earlier stays.
    if (city && d < best.d) best = { d, city, address: o.outletsAddress, outlet: true }
  }
  const formatted = best.outlet && best.d > 0.2 ? `${best.address}附近` : best.address
  // For 广东省深圳市南山区 this captures 南山区. An address without such a part yields an empty array, not an
  // empty string.
  const district = /^.+?[省市区](?:.+?市)?(.+?[区县])/.exec(best.address)?.[1] ?? []
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: formatted,
      addressComponent: { country: '中国', province: best.city.province, city: best.city.city, district },
    },
  }
}

const PAGE_STYLE =
  'body{font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;margin:0;padding:20px 18px 40px;color:#1a1a1a;line-height:1.75;font-size:15px}' +
  'h1{font-size:20px;text-align:center;margin:8px 0 18px}h2{font-size:16px;margin:22px 0 6px}p{margin:6px 0}.muted{color:#999;font-size:13px;text-align:center}'

function page(title: string, sections: Array<[string, string[]]>): string {
  const body = sections.map(([h, ps]) => `<h2>${h}</h2>${ps.map((p) => `<p>${p}</p>`).join('')}`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${PAGE_STYLE}</style></head><body><h1>${title}</h1><p class="muted">更新日期：2026年1月1日　生效日期：2026年1月1日</p>${body}</body></html>`
}

const PRIVACY = page('Vandrel隐私政策', [
  ['一、我们收集的信息', ['为向您提供车辆租赁服务，我们会收集您的手机号码、实名认证信息、企业认证信息、收货地址以及您主动上传的图片。', '在您使用用车功能时，我们会在获得您授权后获取您的位置信息，用于展示附近门店和车辆位置。']],
  ['二、我们如何使用信息', ['您的信息仅用于订单处理、车辆交付、账单结算、发票开具及客户服务，不会用于与服务无关的用途。']],
  ['三、信息的共享与保护', ['除法律法规规定或经您同意外，我们不会向第三方提供您的个人信息。我们采用加密传输和访问控制等措施保护您的信息安全。']],
  ['四、您的权利', ['您可以在“我的-账号设置”中查看和修改个人信息，也可以申请注销账号。']],
  ['五、联系我们', ['如对本政策有任何疑问，请致电客服热线 400-810-6601。']],
])

const AGREEMENT = page('Vandrel用户服务协议', [
  ['一、服务内容', ['Vandrel为用户提供工程机械及新能源车辆的租赁、购买咨询、订单管理与车辆监控等服务。']],
  ['二、账号注册与使用', ['用户应使用本人手机号注册并妥善保管账号与密码，因账号保管不善造成的损失由用户自行承担。']],
  ['三、租赁规则', ['用户应按订单约定的时间和网点取车、还车；逾期还车将按实际使用时长计费。', '押金于还车验收无误后10天内原路退回。']],
  ['四、费用与结算', ['租金、押金及手续费以订单页面展示为准，支持支付宝、微信支付及对公转账。']],
  ['五、违约责任', ['用户违反本协议造成车辆损坏或第三方损失的，应依法承担相应责任。']],
])

export function externalRoutes(app: FastifyInstance, deps: { state: () => DemoState; settings: DemoSettings }): void {
  app.get('/v3/geocode/regeo', async (request) => {
    const q = request.query as Record<string, string | undefined>
    if ((q.key ?? '') !== deps.settings.amapKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const [lng, lat] = String(q.location ?? '').split(',').map((s) => Number(s.trim()))
    // A single number leaves lat undefined and fails the finite check; the length check catches a
    // third value, which the destructuring above would drop silently.
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || String(q.location ?? '').split(',').length !== 2) {
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    }
    return regeo(deps.state(), lng, lat)
  })
  app.get('/privacy.html', async (_req, res) => res.type('text/html; charset=utf-8').send(PRIVACY))
  app.get('/userAgreement.html', async (_req, res) => res.type('text/html; charset=utf-8').send(AGREEMENT))
}
