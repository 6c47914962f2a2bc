// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { safeFileName } from '../routes/files'
import { useDemoServer } from './harness'

const h = useDemoServer()

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Four leading bytes and 64 filler bytes: enough to be accepted as a JPEG, though not a complete
 * picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)])

/** An upload as the app makes it: the business upload with the user's token, the public one without. */
async function upload(path: string, parts: { file?: { data: Buffer; name: string; type: string }; fields?: Record<string, string>; field?: string }, token?: string) {
  const form = new FormData()
  for (const [k, v] of Object.entries(parts.fields ?? {})) form.append(k, v)
  if (parts.file) form.append(parts.field ?? 'file', new Blob([parts.file.data], { type: parts.file.type }), parts.file.name)
  // An explicit empty token stays empty, because ?? replaces only undefined or null, and then no
  // Authorization header is sent. Left out, the business path gets a valid token and the public
  // path none.
  const auth = token ?? (path === '/file/upload' ? await h.token() : '')
  // No content type is set by hand: fetch derives it from the form together with the multipart
  // boundary, without which the server could not split the parts.
  const res = await fetch(h.url(path), { method: 'POST', body: form, headers: auth ? { Authorization: auth } : {} })
  // Refusals also come with HTTP status 200; the outcome is in the body's code, such as 401 or
  // 500.
  expect(res.status).toBe(200)
  return (await res.json()) as { code: number; message: string; data: { accessUrl: string; objectName: string } | null }
}

describe('uploads', () => {
  it.each([
    ['/file/upload', PNG, 'image/png', 'png'],
    ['/public/file/uploadPublic', JPEG, 'image/jpeg', 'jpg'],
  ])('%s stores the picture and serves it back at accessUrl', async (path, data, type, ext) => {
    const a = await upload(path, { file: { data, name: `photo.${ext}`, type }, fields: { user: 'test' } })
    expect(a.code).toBe(200)
    // The stored name is one run of word characters plus the extension, so it holds no slash or
    // further dot and fits into the address as it is.
    expect(a.data!.objectName).toMatch(new RegExp(`^[\\w]+\\.${ext}$`))
    expect(a.data!.accessUrl).toBe(`${h.server().url}/files/${a.data!.objectName}`)
    const served = await fetch(a.data!.accessUrl)
    expect(served.headers.get('content-type')).toBe(type)
    // nosniff keeps a browser to the declared picture type instead of guessing another from the
    // bytes.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer()).equals(data)).toBe(true)
  })

  // Each row breaks one rule. The fake .png has the right name and type, so only its content can
  // give it away. The large file begins with a real PNG and exceeds 10 MB by just that picture's
  // length, leaving size as the sole reason.
  it.each([
    ['a text file', { file: { data: Buffer.from('hello'), name: 'a.txt', type: 'text/plain' } }, '只能上传图片'],
    ['an SVG picture', { file: { data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), name: 'a.svg', type: 'image/svg+xml' } }, '只能上传图片'],
    ['a non-picture named .png', { file: { data: Buffer.from('not really'), name: 'a.png', type: 'image/png' } }, '只能上传图片'],
    ['a picture over 10 MB', { file: { data: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), name: 'big.png', type: 'image/png' } }, '图片不能超过10MB'],
    ['no field `file`', { file: { data: PNG, name: 'a.png', type: 'image/png' }, field: 'picture' }, '请选择要上传的图片'],
  ])('refuses %s', async (_name, parts, message) => {
    expect(await upload('/file/upload', parts)).toEqual({ code: 500, message, data: null })
  })

  it('refuses a request that is not multipart, and records what an upload carried', async () => {
    // A valid token is sent so that the missing file is what gets refused; without it the answer
    // would be 401.
    const res = await fetch(h.url('/file/upload'), { method: 'POST', headers: { 'content-type': 'application/json', Authorization: await h.token() }, body: '{}' })
    expect(await res.json()).toMatchObject({ code: 500, message: '请选择要上传的图片' })
    await upload('/file/upload', { file: { data: PNG, name: 'v.png', type: 'image/png' }, fields: { user: 'test' } })
    const last = await h.control('/__demo/last?path=/file/upload')
    // The record keeps the text fields and a description of the file, not its bytes, and the token
    // below appears only as "***".
    expect(last.body).toEqual({ user: 'test', file: { filename: 'v.png', mimetype: 'image/png', size: PNG.length } })
    expect(last.headers.authorization).toBe('***')
  })

  it('answers and records only a safe form of the name the file was sent with', async () => {
    const a = await upload('/file/upload', { file: { data: PNG, name: 'a\u0000<img src=x onerror=alert(1)>.png', type: 'image/png' } })
    // The control character, brackets, spaces, equals signs and parentheses are dropped while
    // letters, digits and the dot stay, which leaves one harmless word.
    expect(a).toMatchObject({ code: 200, data: { fileName: 'aimgsrcxonerroralert1.png' } })
    expect((await h.control('/__demo/last?path=/file/upload')).body.file.filename).toBe('aimgsrcxonerroralert1.png')
  })

  it.each([
    ['a plain name', 'photo.png', 'photo.png'],
    ['Chinese, digits, dots, dashes and underscores', '营业执照_2026-01.v2.jpg', '营业执照_2026-01.v2.jpg'],
    ['control and format characters', 'a\u0000b\u001f\u202egpj.exe\u0007.png', 'abgpj.exe.png'],
    ['markup', '<img src=x onerror=alert(1)>.png', 'imgsrcxonerroralert1.png'],
    ['a Unix path', '../../etc/passwd.png', 'passwd.png'],
    ['a Windows path', 'C:\\Users\\王\\Desktop\\凭证.jpg', '凭证.jpg'],
    ['a hidden name', '...env.png', 'env.png'],
    ['a leading dash', '--help.png', 'help.png'],
    ['spaces and signs', 'my photo (1)!.jpeg', 'myphoto1.jpeg'],
    ['nothing left but the extension', '<>.png', 'image.png'],
    ['nothing at all', '', 'image'],
    ['an over-long name, its extension kept', `${'字'.repeat(300)}.webp`, `${'字'.repeat(95)}.webp`],
    ['an over-long extension', `a.${'p'.repeat(40)}`, `a.${'p'.repeat(10)}`],
  ])('a file name: %s', (_name, sent, kept) => {
    expect(safeFileName(sent)).toBe(kept)
  })

  it.each([
    ['no token', ''],
    ['a token no longer valid', 'stale-token'],
  ])('refuses the business upload with %s, takes the public one', async (_name, token) => {
    const file = { data: PNG, name: 'v.png', type: 'image/png' }
    // An empty token would send no header at all, so a blank replaces it: the header is then
    // present but names no session. The public upload takes the same file with no header or with a
    // stale token.
    expect(await upload('/file/upload', { file }, token || ' ')).toMatchObject({ code: 401, data: null })
    expect((await upload('/public/file/uploadPublic', { file }, token)).code).toBe(200)
  })

  it('answers 404 for a file it does not hold', async () => {
    // File addresses answer with a real HTTP 404, unlike the upload calls with their code in the
    // body.
    expect((await fetch(h.url('/files/nothing.png'))).status).toBe(404)
    expect((await fetch(h.url('/seed-img/nothing.svg'))).status).toBe(404)
  })
})

describe('reverse geocoding', () => {
  // The location is longitude first, then latitude. An undefined key falls back to the default
  // one, which the malformed-location row below relies on to get past the key check.
  const regeo = async (location: string, key = '0123456789abcdef0123456789abcdef') =>
    (await fetch(h.url(`/v3/geocode/regeo?key=${key}&location=${encodeURIComponent(location)}`))).json() as Promise<any>

  // The micro-degree row is the first place times a million and must give the same city. For Lhasa
  // the city is an empty array, not an empty string, so callers have to cope with both types.
  it.each([
    ['Beijing CBD', '116.4605,39.9087', '北京', '北京', /^北京市朝阳区/],
    ['Guangzhou', '113.33,23.14', '广州', '广东省', /^广东省广州市天河区/],
    ['Hangzhou', '120.2,30.25', '杭州', '浙江省', /^浙江省杭州市/],
    ['Beijing in micro-degrees', '116460500,39908700', '北京', '北京', /^北京市/],
    ['Lhasa, where the service names no city', '91.13,29.66', [], '西藏自治区', /^西藏自治区拉萨市/],
  ])('%s', async (_name, location, city, province, address) => {
    const a = await regeo(location)
    expect(a.status).toBe('1')
    expect(a.regeocode.addressComponent).toMatchObject({ city, province })
    expect(a.regeocode.formatted_address).toMatch(address)
  })

  it('every outlet city is answered with exactly the outlets’ `area`', async () => {
    const outlets = (await h.call('/outletsAddress/list')).data.records as Array<{ area: string; latitude: number; longitude: number }>
    // The comparison is exact, so moving an outlet or renaming its area also requires the geocoder
    // to answer with that same text.
    for (const o of outlets) expect((await regeo(`${o.longitude},${o.latitude}`)).regeocode.addressComponent.city).toBe(o.area)
  })

  it.each([
    ['a wrong key', '116.4,39.9', 'ffffffffffffffffffffffffffffffff', 'INVALID_USER_KEY'],
    ['a malformed location', 'here', undefined, 'INVALID_PARAMS'],
  ])('refuses %s without a regeocode', async (_name, location, key, info) => {
    const a = await regeo(location, key)
    expect(a).toMatchObject({ status: '0', info })
    // Callers that read regeocode must look at status first, a string that is "0" on refusal.
    expect(a).not.toHaveProperty('regeocode')
  })
})

describe('agreement pages', () => {
  it.each([
    ['/privacy.html', 'Vandrel隐私政策'],
    ['/userAgreement.html', 'Vandrel用户服务协议'],
  ])('%s is an HTML page', async (path, title) => {
    const res = await fetch(h.url(path))
    // Only a part is compared, since a charset may follow the type.
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain(`<title>${title}</title>`)
  })
})
