// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asUser, b64, useDemoServer } from './harness'

/**
 * Exercises the account endpoints over HTTP and judges the code, message and data of the answer
 * body rather than the HTTP status. Calls made through h carry only the token a test passes, user
 * is the signed-in caller built on the same harness, and h.control reads or alters the server
 * through its /__demo/ paths. Some tests change the password or the phone number while later ones
 * expect the seed values again, so they depend on the world being reset between tests.
 */
const h = useDemoServer()
const user = asUser(h)
const PHONE = '13800138000'

/**
 * The overrides are spread last, so a case can replace a default, as the unknown-phone row does
 * with userName. Type and password have no default: a sign-in has to name its realm and pass the
 * password in the encoding it wants to test.
 */
const loginBody = (over: Record<string, unknown>) => ({
  userName: PHONE,
  customerTerminal: '1',
  mobileAttribution: 1,
  businessType: 0,
  domainprefix: 'vandrel-bid',
  ...over,
})

describe('sign-in', () => {
  // Row four holds the right password without Base64 and has to fail just like a wrong one, which
  // makes the encoding part of the contract. The last row sends the right SMS code for a number
  // without an account and gets the wrong-code message, so the answer doesn't tell the two cases
  // apart.
  it.each([
    ['password', { type: 'user_password_realm', password: b64('123456') }, 200, '登录成功'],
    ['SMS code', { type: 'user_phone_realm', password: b64('246810') }, 200, '登录成功'],
    ['wrong password', { type: 'user_password_realm', password: b64('654321') }, 500, '账号或密码错误'],
    ['password sent as typed', { type: 'user_password_realm', password: '123456' }, 500, '账号或密码错误'],
    ['wrong SMS code', { type: 'user_phone_realm', password: b64('111111') }, 500, '验证码错误'],
    ['unknown phone', { type: 'user_phone_realm', password: b64('246810'), userName: '13900000000' }, 500, '验证码错误'],
  ])('%s', async (_name, over, code, message) => {
    const a = await h.call('/login', { method: 'POST', body: loginBody(over) })
    expect(a).toMatchObject({ code, message })
    // The pattern is 48 lower-case hex digits, the length of 24 bytes. A refusal must carry null
    // data, so a client can't pick up a token from it.
    if (code === 200) expect(a.data.token).toMatch(/^[0-9a-f]{48}$/)
    else expect(a.data).toBeNull()
  })

  // The third body is stringified twice, so parsing it once yields a string instead of an object.
  // Its password is wrong as well, so a server that unwraps the inner text still has to refuse.
  it.each([
    ['a body that is not JSON', '{oops'],
    ['an empty body', ''],
    ['a JSON text inside a string', JSON.stringify(JSON.stringify(loginBody({ type: 'user_password_realm', password: b64('x') })))],
  ])('answers HTTP 200 with a refusal, never 400 or 401, for %s', async (_name, body) => {
    const a = await h.call('/login', { method: 'POST', body })
    expect(a.code).toBe(500)
  })

  // Both tokens belong to the same user and live side by side. Logging out with the first must
  // turn it into a 401 and leave the second working, which would fail if logout cleared sign-ins
  // by user instead of by token.
  it('issues a fresh token at every sign-in; logout drops only that one', async () => {
    const first = await h.token()
    const second = (await h.call('/login', { method: 'POST', body: loginBody({ type: 'user_password_realm', password: b64('123456') }) })).data.token
    expect(second).not.toBe(first)
    expect((await h.call('/logout', { token: first })).code).toBe(200)
    expect((await h.call('/user/getCurrentUser', { token: first })).code).toBe(401)
    expect((await h.call('/user/getCurrentUser', { token: second })).code).toBe(200)
  })

  // Two endpoints send codes for different purposes, and both answer without a token. The
  // three-digit number shows that the format is checked before success is reported.
  it('SMS codes need no token and check the number', async () => {
    expect(await h.call('/user/sendSmsCode', { query: { mobile: PHONE, type: 'VERIFY_LOGIN', countryCode: '+86' } })).toMatchObject({ code: 200, message: '短信发送成功' })
    expect((await h.call('/user/sendCodecl', { query: { mobile: PHONE, type: 'BINDING_PHONE', countryCode: '+86' } })).code).toBe(200)
    expect(await h.call('/user/sendSmsCode', { query: { mobile: '123', type: 'VERIFY_LOGIN' } })).toMatchObject({ code: 500, message: '手机号格式不正确' })
  })

  // A stale token is ignored here, whereas the shop reads further down refuse one with 401. An app
  // holding an expired sign-in can therefore still learn about an update.
  it('the version check answers without a token, even with a stale one', async () => {
    for (const token of ['', 'stale-token']) {
      expect(await h.call('/appInfo/compareVersion', { token })).toMatchObject({ code: 200, data: { versionCode: '1.0.5', updateContent: '<p>修复已知问题，优化用车体验。</p>' } })
    }
    // 1.0.10 is newer than 1.0.5 by its parts but sorts before it as text, so it is a useful value
    // for trying a client's comparison. The server only has to hand it back unchanged.
    await h.control('/__demo/version', { versionCode: '1.0.10' })
    expect((await h.call('/appInfo/compareVersion')).data.versionCode).toBe('1.0.10')
  })
})

describe('the sign-in check', () => {
  // The optional third element is the request body. The POST rows with an empty object would be
  // poor requests even when signed in, so their 401 shows that the sign-in check comes before any
  // check of the content.
  const signedInOnly: Array<[string, string, unknown?]> = [
    ['GET', '/user/getCurrentUser'],
    ['GET', '/order/orderList'],
    ['POST', '/order/generate', {}],
    ['GET', '/myLeaseVehicle'],
    ['GET', '/deviceInfo/LVDCA3205P1000101'],
    ['GET', '/settleBill/list'],
    ['GET', '/invoice/list'],
    ['DELETE', '/invoice/701', ''],
    ['GET', '/userAddress/list'],
    ['GET', '/userBank/list'],
    ['GET', '/goodsCollect/list'],
    ['GET', '/cart/list/all'],
    ['POST', '/purchase/list', {}],
    ['POST', '/user/cancelAccount'],
  ]
  // toEqual compares the whole answer, so an extra field would fail as well. A missing token and
  // an unknown one must be indistinguishable to the client.
  it.each(signedInOnly)('%s %s answers 401 without a token and with an unknown one', async (method, path, body) => {
    for (const token of ['', 'not-a-token']) {
      expect(await h.call(path, { method, body, token })).toEqual({ code: 401, message: '登录已失效，请重新登录', data: null })
    }
  })

  // Three callers are compared on each path: a guest passes, a stale token gets 401 and a
  // signed-in user passes. Treating a stale token as a guest would hide from the app that its
  // sign-in has ended.
  it.each([
    ['GET', '/quickPurchaseV1/getGoodsCategory'],
    ['POST', '/goods/list'],
    ['GET', '/microPage/getAdvertInfo'],
    ['GET', '/outletsAddress/list'],
  ])('the shop read %s %s is open to guests but refuses a stale token', async (method, path) => {
    // Only POST rows get a body, because fetch throws on a GET request that has one.
    expect((await h.call(path, { method, body: method === 'POST' ? {} : undefined })).code).toBe(200)
    expect((await h.call(path, { method, body: method === 'POST' ? {} : undefined, token: 'stale' })).code).toBe(401)
    expect((await user(path, { method, body: method === 'POST' ? {} : undefined })).code).toBe(200)
  })

  // No token is sent, yet the answer is 404 and not 401, so an unknown path is told apart from one
  // that needs a sign-in.
  it('an unknown path answers HTTP 200 with code 404', async () => {
    expect(await h.call('/no/such/path')).toMatchObject({ code: 404, message: '接口不存在' })
  })

  it('lets the app’s headers through CORS', async () => {
    // A preflight needs the raw response, since status and headers are what is checked. Node's
    // fetch lets a test set Origin and the Access-Control-Request headers itself, which a browser
    // would not.
    const res = await fetch(h.url('/login'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'DELETE', 'Access-Control-Request-Headers': 'authorization,local-language,content-type' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, Local-Language, content-type')
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE')
  })

  // The last row uses an allowed port on a foreign host, so matching the port alone would let it
  // through. For a refused origin the header is absent, which get reports as null, and a browser
  // then withholds the response from the page.
  it.each([
    ['the dev server', 'http://localhost:5173', true],
    ['the preview', 'http://127.0.0.1:4173', true],
    ['the test build', 'http://127.0.0.1:4174', true],
    ['another site', 'https://elsewhere.example', false],
    ['the dev port on another host', 'http://evil.example:5173', false],
  ])('answers CORS for %s: %s', async (_name, origin, allowed) => {
    const res = await fetch(h.url('/appInfo/compareVersion'), { headers: { Origin: origin } })
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
  })
})

describe('secrets in the request log', () => {
  // The third element names the fields that must be masked. The answer to the request itself is
  // not looked at, since only its log entry matters here.
  it.each([
    ['/login', { userName: PHONE, password: b64('123456'), type: 'user_password_realm' }, ['password']],
    ['/user/resetPassword', { mobile: PHONE, password: b64('abcdef'), rePassword: b64('abcdef'), validateCode: '246810' }, ['password', 'rePassword', 'validateCode']],
    ['/user/setPayPwd', { payPwd: b64('135790'), rePayPwd: b64('135790'), validateCode: '246810' }, ['payPwd', 'rePayPwd', 'validateCode']],
  ])('%s is kept without its secret fields', async (path, body, hidden) => {
    await user(path, { method: 'POST', body })
    const last = await h.control(`/__demo/last?path=${path}`)
    for (const key of hidden) expect(last.body[key]).toBe('***')
    // Checking the masked fields alone would miss a second copy, so the whole entry is also
    // searched as text for each secret value. The phone number must survive, which shows that
    // masking is limited to the secret fields; the pay-password body has no number and falls back
    // to PHONE.
    const kept = JSON.stringify(last)
    for (const key of hidden) expect(kept).not.toContain(String((body as Record<string, unknown>)[key]))
    expect(last.body.mobile ?? last.body.userName ?? PHONE).toBe(PHONE)
  })
})

describe('the current user and the account', () => {
  // A password that is set reads as six asterisks and an unset one as empty text. The pay password
  // starts out empty and shows the asterisks once a later test has set it.
  it('tells only whether passwords are set', async () => {
    const me = (await user('/user/getCurrentUser')).data
    expect(me).toMatchObject({ mobile: PHONE, nickname: '', password: '******', payPwd: '', enterpriseAuthStatus: 2 })
    expect(me.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed-img\/avatar\.svg$/)
  })

  // Each refusal has one cause: first a wrong SMS code with matching passwords, then a right code
  // with passwords that differ in the last letter. Only after the third call succeeds are the old
  // and the new password tried at sign-in.
  it('changes the login password with the SMS code, so the old one no longer signs in', async () => {
    const refused = await user('/user/resetPassword', { method: 'POST', body: { mobile: PHONE, username: 'vandrel_demo', password: b64('abcdef'), rePassword: b64('abcdef'), validateCode: '000000' } })
    expect(refused).toMatchObject({ code: 500, message: '验证码错误' })
    const mismatch = await user('/user/resetPassword', { method: 'POST', body: { mobile: PHONE, password: b64('abcdef'), rePassword: b64('abcdeg'), validateCode: '246810' } })
    expect(mismatch.message).toBe('两次输入的密码不一致')
    expect((await user('/user/resetPassword', { method: 'POST', body: { mobile: PHONE, password: b64('abcdef'), rePassword: b64('abcdef'), validateCode: '246810' } })).code).toBe(200)
    expect((await h.call('/login', { method: 'POST', body: loginBody({ type: 'user_password_realm', password: b64('123456') }) })).code).toBe(500)
    expect((await h.call('/login', { method: 'POST', body: loginBody({ type: 'user_password_realm', password: b64('abcdef') }) })).code).toBe(200)
  })

  it('sets the pay password, nickname and a new phone number', async () => {
    // Six characters with a letter among them: the length is right, so only the digits rule can
    // refuse it.
    expect((await user('/user/setPayPwd', { method: 'POST', body: { mobile: PHONE, payPwd: b64('12a456'), rePayPwd: b64('12a456'), validateCode: '246810' } })).message).toBe('支付密码须为6位数字')
    expect((await user('/user/setPayPwd', { method: 'POST', body: { mobile: PHONE, payPwd: b64('135790'), rePayPwd: b64('135790'), validateCode: '246810' } })).code).toBe(200)
    expect((await user('/user/updateNickName', { method: 'POST', body: { nickName: '晓明' } })).code).toBe(200)
    // The number changes last because the pay-password calls above still name the old one. A
    // single read afterwards checks all three changes together.
    expect((await user('/mine/setMobile', { method: 'POST', body: { mobile: '13912340000', validateCode: '246810' } })).code).toBe(200)
    expect((await user('/user/getCurrentUser')).data).toMatchObject({ nickname: '晓明', mobile: '13912340000', payPwd: '******' })
  })

  // The rows each break one rule and keep the other fields valid, so the expected message points
  // at that rule. Comparing the full user record before and after shows that a refused request
  // leaves no partial change.
  it.each([
    ['/mine/setMobile', { mobile: PHONE, validateCode: '246810' }, '新手机号不能与原手机号相同'],
    ['/mine/setMobile', { mobile: '13912340000', validateCode: '000000' }, '验证码错误'],
    ['/user/setPayPwd', { mobile: PHONE, payPwd: b64('135790'), rePayPwd: b64('135791'), validateCode: '246810' }, '两次输入的支付密码不一致'],
    ['/user/resetPassword', { mobile: PHONE, password: b64('abc'), rePassword: b64('abc'), validateCode: '246810' }, '密码长度不能少于6位'],
    ['/user/updateAvatar', { avatar: 'javascript:alert(1)' }, '头像地址不正确'],
  ])('%s refuses %j with %s and keeps the user', async (path, body, message) => {
    const before = (await user('/user/getCurrentUser')).data
    expect(await user(path, { method: 'POST', body })).toMatchObject({ code: 500, message })
    expect((await user('/user/getCurrentUser')).data).toEqual(before)
  })

  // The token is fetched explicitly so that the one that made the cancellation can be tried again
  // afterwards.
  it('account cancellation ends every sign-in', async () => {
    const token = await h.token()
    expect((await h.call('/user/cancelAccount', { method: 'POST', token })).code).toBe(200)
    expect((await h.call('/user/getCurrentUser', { token })).code).toBe(401)
  })

  // Type 1 marks the default account. Adding a new default must leave it as the only row of type
  // 1, and account 601 then reads as type 0. The add call returns the new id as its data, which is
  // what the filtered list is compared with.
  it('keeps collection accounts with one default', async () => {
    const added = await user('/userBank/add', { method: 'POST', body: { userId: '', name: '王晓明', idCard: '6217 0000 1111 2222', bankName: '澄川银行', phones: '', phone: '13912345678', type: 1, cityId: 0 } })
    expect(added.code).toBe(200)
    const rows = (await user('/userBank/list', { query: { pageNo: 1, pageSize: 100 } })).data.records
    expect(rows.filter((r: { type: number }) => r.type === 1).map((r: { id: number }) => r.id)).toEqual([added.data])
    expect((await user('/userBank/add', { method: 'POST', body: { name: '', idCard: '1', bankName: '' } })).message).toBe('请输入收款人姓名')
    expect((await user('/userBank/detail', { query: { id: 601 } })).data).toMatchObject({ name: '王晓明', type: 0 })
    expect((await user('/userBank/delete', { method: 'POST', body: { id: 601 } })).code).toBe(200)
    expect((await user('/userBank/detail', { query: { id: 601 } })).message).toBe('账户不存在')
  })
})

describe('secrets in a body sent as a JSON text', () => {
  // The parsed body is a string here, so there is no password field to replace and the masking has
  // to work inside the text. Finding the phone number shows that the text was kept and not simply
  // dropped.
  it('stays a text in the log, its password hidden', async () => {
    const body = JSON.stringify(JSON.stringify({ userName: PHONE, password: b64('123456'), type: 'user_password_realm' }))
    await h.call('/login', { method: 'POST', body })
    const last = await h.control('/__demo/last?path=/login')
    expect(JSON.stringify(last)).not.toContain(b64('123456'))
    expect(JSON.stringify(last)).toContain(PHONE)
  })
})

describe('real-name authentication', () => {
  // A complete valid request that each row spoils in one place. For example, the malformed number
  // keeps its 18 characters but ends in A, where an identity card number allows a digit or X.
  const good = { realName: '王晓明', idCardType: 1, idCard: '110105198801011234', imgs: ['http://x/a.png', 'http://x/b.png'] }
  it.each([
    ['an unknown type', { idCardType: 7 }, '请选择证件类型'],
    ['no type', { idCardType: '' }, '请选择证件类型'],
    ['an empty number', { idCard: '' }, '请输入证件号码'],
    ['a malformed identity card number', { idCard: '11010519880101123A' }, '身份证号码格式不正确'],
    ['one picture', { imgs: ['http://x/a.png'] }, '请上传证件正反面照片'],
  ])('refuses %s with a clear message', async (_name, change, message) => {
    expect(await user('/user/auth', { method: 'POST', body: { ...good, ...change } })).toMatchObject({ code: 500, message })
  })

  // Type 3 escapes the identity card format that type 1 must meet. The log must return the body
  // exactly as sent, so masking does not extend to document numbers or pictures.
  it('takes a passport number of any form and keeps the body in the log', async () => {
    const body = { ...good, idCardType: 3, idCard: 'E12345678' }
    expect((await user('/user/auth', { method: 'POST', body })).code).toBe(200)
    expect((await h.control('/__demo/last?path=/user/auth')).body).toEqual(body)
  })
})
