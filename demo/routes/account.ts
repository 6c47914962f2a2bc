// Sign-in, SMS codes, the current user, passwords, account cancellation, the user's own
// collection accounts and the version check.
import { randomBytes } from 'node:crypto'
import { type Api, type Ctx, Refusal, fromB64, int, isMobile, need, page, reply, text } from '../api'
import { FORMS, MAX, checkLengths } from '../limits'
import type { UserBank } from '../model'
import { nextId } from '../state'

/**
 * The `type` values sendCode accepts. A request without a type passes as well, since the list is
 * consulted only for a non-empty one.
 */
const SMS_TYPES = ['VERIFY_LOGIN', 'BINDING_PHONE', 'FORGET_PASSWORD', 'UPDATE_PAY_PASSWORD']

/**
 * Returns nothing and throws on failure, so callers run it before they write to the state. An
 * empty code gets its own message, apart from a wrong one.
 */
function checkCode(ctx: Ctx, code: unknown): void {
  if (!text(code)) throw new Refusal('请输入验证码')
  if (text(code) !== ctx.settings.smsCode) throw new Refusal('验证码错误')
}

function sendCode(ctx: Ctx) {
  const mobile = text(ctx.query.mobile)
  if (!isMobile(mobile)) throw new Refusal('手机号格式不正确')
  const type = text(ctx.query.type)
  if (type && !SMS_TYPES.includes(type)) throw new Refusal('验证码类型不正确')
  // Nothing is sent: the demo code is fixed and printed at start.
  return reply('短信发送成功')
}

/**
 * Passwords travel Base64-encoded; checks the pair and gives the encoded text to keep, made
 * afresh from the password so that nothing the decoder skipped is kept with it.
 */
function newPassword(b64: unknown, repeat: unknown, what: string): string {
  const plain = fromB64(b64)
  if (!plain) throw new Refusal(`请输入${what}`)
  // The two encoded texts are compared as sent, ahead of the length rules, so a mismatch is
  // reported before a password that is too short or too long.
  if (text(b64) !== text(repeat)) throw new Refusal(`两次输入的${what}不一致`)
  // Lengths are those of the decoded text: "abc123" counts as 6 and passes, though it travels as
  // the 8 characters "YWJjMTIz".
  if (plain.length < 6) throw new Refusal(`${what}长度不能少于6位`)
  if (plain.length > MAX.password) throw new Refusal(`${what}长度不能超过${MAX.password}位`)
  return Buffer.from(plain, 'utf8').toString('base64')
}

/** The demo user an account name (phone or user name) belongs to. */
function userBy(ctx: Ctx, account: string) {
  // Without this an empty account name would match a user whose mobile or username is empty.
  if (!account) return undefined
  return ctx.state.accounts.map((a) => a.user).find((u) => u.mobile === account || u.username === account)
}

/**
 * Builds a new object field by field, so that `passwordB64` and `payPwdB64` stay behind; the
 * client learns from the stars or the empty text whether each is set.
 */
function currentUser(ctx: Ctx) {
  const u = ctx.state.user
  return {
    userId: u.userId,
    username: u.username,
    nickname: u.nickname,
    mobile: u.mobile,
    avatar: u.avatar,
    email: u.email,
    // Only their presence is read; never the passwords themselves.
    password: u.passwordB64 ? '******' : '',
    payPwd: u.payPwdB64 ? '******' : '',
    enterpriseAuthStatus: u.enterpriseAuthStatus,
    realNameStatus: u.realNameStatus,
  }
}

/**
 * Builds the whole record for both add and update. Only the id is taken over from `existing`, so a
 * field that an update leaves out is not filled in from the old record.
 */
function bankForm(ctx: Ctx, existing?: UserBank): UserBank {
  const b = ctx.body
  checkLengths(b, FORMS.bank)
  const name = text(b.name)
  const idCard = text(b.idCard)
  const bankName = text(b.bankName)
  const phone = text(b.phone) || text(b.phones)
  if (!name) throw new Refusal('请输入收款人姓名')
  // Digits and spaces count together towards the 8 to 30 characters: "6222 0210 0100" is 14 long
  // with 12 digits, and is stored with its spaces.
  if (!/^[\d ]{8,30}$/.test(idCard)) throw new Refusal('请输入正确的银行卡号')
  if (!bankName) throw new Refusal('请输入开户行')
  if (phone && !isMobile(phone)) throw new Refusal('请输入正确的手机号')
  // Reached only after every check has passed, so a refused form uses up no id.
  return {
    id: existing?.id ?? nextId(ctx.state),
    userId: ctx.state.user.userId,
    name,
    idCard,
    bankName,
    phone,
    type: int(b.type) === 1 ? 1 : 0,
    cityId: int(b.cityId),
  }
}

/**
 * Keeps at most one default account: a bank of type 1 sets all others to 0, one of type 0 changes
 * nothing. Banks are compared by identity, so `bank` must be the object held in the list; a copy
 * would clear the listed one too.
 */
function setDefaultBank(ctx: Ctx, bank: UserBank): void {
  if (bank.type === 1) for (const other of ctx.state.banks) if (other !== bank) other.type = 0
}

/**
 * Handlers check first and throw a Refusal before they write, so a refused request leaves the data
 * as it was. Sign-ins live in `hub.sessions`: login adds a token, logout removes one, and
 * cancelling the account removes all of that user's.
 */
export function accountRoutes(api: Api): void {
  const { hub } = api

  api.post(
    '/login',
    (ctx) => {
      const b = ctx.body
      const account = text(b.userName)
      const user = userBy(ctx, account)
      const type = text(b.type)
      if (type === 'user_phone_realm') {
        // userBy also finds user names, so the account is compared with the mobile again: a code
        // sign-in works by phone number only. The code arrives Base64-encoded in the password
        // field, "1234" as "MTIzNA==".
        if (!user || account !== user.mobile || fromB64(b.password) !== ctx.settings.smsCode) throw new Refusal('验证码错误')
      } else if (type === 'user_password_realm') {
        // Both sides are decoded before they are compared. An unknown account and a wrong password
        // give the same message, so the answer does not tell which it was.
        if (!user || !text(b.password) || fromB64(b.password) !== fromB64(user.passwordB64)) throw new Refusal('账号或密码错误')
      } else {
        throw new Refusal('不支持的登录方式')
      }
      const token = randomBytes(24).toString('hex')
      // The token is the key and also part of the value, which lets logout delete the entry from
      // the session alone. Earlier tokens stay, so one user can be signed in several times.
      hub.sessions.set(token, { token, userId: user.userId })
      return reply('登录成功', { token })
    },
    { auth: 'open' },
  )

  api.get(
    '/logout',
    (ctx) => {
      // Without a session there is nothing to delete and the answer is still a success, so signing
      // out twice does no harm.
      if (ctx.session) hub.sessions.delete(ctx.session.token)
      return reply('退出成功')
    },
    { auth: 'open' },
  )

  api.post(
    '/user/register',
    (ctx) => {
      const mobile = text(ctx.body.mobile) || text(ctx.body.userName)
      if (!isMobile(mobile)) throw new Refusal('手机号格式不正确')
      if (userBy(ctx, mobile)) throw new Refusal('该手机号已注册，请直接登录')
      // Every path here ends in a refusal; the order of the checks only picks the message, and no
      // account is created.
      throw new Refusal('演示环境暂不支持注册新账号')
    },
    { auth: 'open' },
  )

  api.get('/user/sendSmsCode', sendCode, { auth: 'open' })
  api.get('/user/sendCodecl', sendCode, { auth: 'open' })

  api.post(
    '/user/checkResetCode',
    (ctx) => {
      const mobile = text(ctx.body.mobile)
      if (!isMobile(mobile) || !userBy(ctx, mobile)) throw new Refusal('该手机号未注册')
      // Passing leaves no mark in the state, which is why `/user/resetPassword` checks the code
      // again itself.
      checkCode(ctx, ctx.body.validateCode ?? ctx.body.code)
      return reply('验证通过')
    },
    { auth: 'open' },
  )

  api.get('/user/getCurrentUser', currentUser)

  api.post('/user/updateAvatar', (ctx) => {
    checkLengths(ctx.body, FORMS.avatar)
    const avatar = text(ctx.body.avatar)
    if (!/^https?:\/\//.test(avatar)) throw new Refusal('头像地址不正确')
    ctx.state.user.avatar = avatar
    return reply('修改成功')
  })

  api.post('/user/updateNickName', (ctx) => {
    checkLengths(ctx.body, FORMS.nickname)
    const nickName = text(ctx.body.nickName)
    if (!nickName) throw new Refusal('请输入昵称')
    ctx.state.user.nickname = nickName
    return reply('修改成功')
  })

  api.post('/mine/setMobile', (ctx) => {
    const mobile = text(ctx.body.mobile)
    if (!isMobile(mobile)) throw new Refusal('请输入正确的手机号')
    // Must come before the userBy check, which would find the user's own account and report the
    // number as taken by somebody else.
    if (mobile === ctx.state.user.mobile) throw new Refusal('新手机号不能与原手机号相同')
    if (userBy(ctx, mobile)) throw new Refusal('该手机号已被其他账号使用')
    checkCode(ctx, ctx.body.validateCode)
    ctx.state.user.mobile = mobile
    return reply('手机号修改成功')
  })

  api.post('/user/resetPassword', (ctx) => {
    checkCode(ctx, ctx.body.validateCode)
    ctx.state.user.passwordB64 = newPassword(ctx.body.password, ctx.body.rePassword, '密码')
    return reply('密码修改成功')
  })

  api.post('/user/setPayPwd', (ctx) => {
    checkCode(ctx, ctx.body.validateCode)
    const pwd = newPassword(ctx.body.payPwd, ctx.body.rePayPwd, '支付密码')
    // newPassword returns Base64, so the text is decoded once more for the digit rule. Five digits
    // already fail its minimum length; seven digits pass that minimum and are stopped here.
    if (!/^\d{6}$/.test(fromB64(pwd))) throw new Refusal('支付密码须为6位数字')
    ctx.state.user.payPwdB64 = pwd
    return reply('支付密码设置成功')
  })

  api.post('/user/cancelAccount', (ctx) => {
    // The demo account stays usable afterwards; only its sign-ins end.
    for (const [token, s] of hub.sessions) if (s.userId === ctx.state.user.userId) hub.sessions.delete(token)
    return reply('账号已注销')
  })

  api.get(
    '/appInfo/compareVersion',
    (ctx) => ({ ...ctx.state.version }),
    { auth: 'open' },
  )

  // Collection accounts of the user.
  api.get('/userBank/list', (ctx) => page(ctx.state.banks, ctx.query.pageNo, ctx.query.pageSize, 100))
  api.get('/userBank/detail', (ctx) => need(ctx.state.banks.find((b) => b.id === int(ctx.query.id)), '账户不存在'))
  api.post('/userBank/add', (ctx) => {
    const bank = bankForm(ctx)
    ctx.state.banks.push(bank)
    setDefaultBank(ctx, bank)
    return reply('添加成功', bank.id)
  })
  api.post('/userBank/update', (ctx) => {
    const index = ctx.state.banks.findIndex((b) => b.id === int(ctx.body.id))
    if (index < 0) throw new Refusal('账户不存在')
    const bank = bankForm(ctx, ctx.state.banks[index])
    // The new record takes the old one's place, so the order of the list does not change.
    ctx.state.banks[index] = bank
    setDefaultBank(ctx, bank)
    return reply('修改成功')
  })
  api.post('/userBank/default', (ctx) => {
    const bank = need(ctx.state.banks.find((b) => b.id === int(ctx.body.id)), '账户不存在')
    // Set first, because setDefaultBank acts only on a bank whose type is already 1.
    bank.type = 1
    setDefaultBank(ctx, bank)
    return reply('设置成功')
  })
  api.post('/userBank/delete', (ctx) => {
    const before = ctx.state.banks.length
    ctx.state.banks = ctx.state.banks.filter((b) => b.id !== int(ctx.body.id))
    // An unchanged length means that no id matched. Deleting the default account promotes no
    // other, so the list may be left without a default.
    if (ctx.state.banks.length === before) throw new Refusal('账户不存在')
    return reply('删除成功')
  })
}
