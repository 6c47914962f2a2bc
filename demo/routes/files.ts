// Picture uploads (the business server's and the public one), the stored files, and the seed
// pictures drawn on request.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { EXPIRED, envelope } from '../api'
import { seedPicture } from '../seed/pictures'
import type { DemoState } from '../state'

export const MAX_UPLOAD = 10 * 1024 * 1024

const TYPES: Array<{ ext: string; mime: string; test: (b: Buffer) => boolean }> = [
  { ext: 'png', mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', mime: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture kind by the file's own bytes, whatever name or type the sender gave it. */
export function sniffImage(buf: Buffer) {
  return TYPES.find((t) => t.test(buf)) ?? null
}

const NAME_MAX = 100
const EXT_MAX = 10
const UNSAFE = /[^A-Za-z0-9._\-\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/gu

/**
 * The name a file was sent with, as far as it is safe to keep and answer: no control or format
 * characters, no folders, nothing but letters, digits, CJK, ".", "-" and "_", no leading dot
 * or dash, at most 100 characters with the extension kept.
 */
export function safeFileName(sent: string): string {
  const base = sent.replace(/\p{C}/gu, '').split(/[/\\]/).pop() ?? ''
  const clean = base.replace(UNSAFE, '')
  const dot = clean.lastIndexOf('.')
  const ext = dot >= 0 ? clean.slice(dot + 1, dot + 1 + EXT_MAX) : ''
  const stem = (dot >= 0 ? clean.slice(0, dot) : clean).replace(/^[.-]+/, '') || 'image'
  return ext ? `${stem.slice(0, NAME_MAX - ext.length - 1)}.${ext}` : stem.slice(0, NAME_MAX)
}

export interface FileStore {
  dir: string
  files: Map<string, string>
}

export interface FileRouteDeps {
  store: FileStore
  /** Whether the request carries a token of a signed-in user. */
  signedIn: (request: FastifyRequest) => boolean
  publicUrl: () => string
  state: () => DemoState
  /** Lets the request log show what an upload carried (the body of a multipart request). */
  note: (request: FastifyRequest, body: unknown) => void
}

export function fileRoutes(app: FastifyInstance, deps: FileRouteDeps): void {
  const upload = async (request: FastifyRequest, res: FastifyReply) => {
    if (!request.isMultipart()) return res.send(envelope(500, '请选择要上传的图片'))
    const fields: Record<string, unknown> = {}
    let file: { buf: Buffer; filename: string; mimetype: string; truncated: boolean } | null = null
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD, files: 3, fields: 20 } })) {
      if (part.type === 'file') {
        const buf = await part.toBuffer()
        if (part.fieldname === 'file' && !file) file = { buf, filename: safeFileName(part.filename ?? ''), mimetype: part.mimetype, truncated: part.file.truncated }
      } else {
        fields[part.fieldname] = part.value
      }
    }
    deps.note(request, { ...fields, file: file && { filename: file.filename, mimetype: file.mimetype, size: file.buf.length } })
    if (!file || file.buf.length === 0) return res.send(envelope(500, '请选择要上传的图片'))
    if (file.truncated) return res.send(envelope(500, '图片不能超过10MB'))
    const kind = sniffImage(file.buf)
    if (!kind) return res.send(envelope(500, '只能上传图片'))
    const objectName = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${kind.ext}`
    await mkdir(deps.store.dir, { recursive: true })
    await writeFile(join(deps.store.dir, objectName), file.buf)
    deps.store.files.set(objectName, kind.mime)
    return res.send(envelope(200, '上传成功', { accessUrl: `${deps.publicUrl()}/files/${objectName}`, objectName, fileName: file.filename, size: file.buf.length }))
  }

  // The business upload is for signed-in users; the public one (before an account exists) is not.
  app.post('/file/upload', async (request, res) => (deps.signedIn(request) ? upload(request, res) : res.send(EXPIRED)))
  // The public upload lives under its own base address (…/public); the bare path is kept too.
  app.post('/public/file/uploadPublic', upload)
  app.post('/file/uploadPublic', upload)

  app.get('/files/:name', async (request, res) => {
    const { name } = request.params as { name: string }
    const mime = deps.store.files.get(name)
    if (!mime || !/^[\w.-]+$/.test(name)) return res.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    // Served as the picture kind its bytes showed, never sniffed into anything else.
    return res.type(mime).header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400').send(await readFile(join(deps.store.dir, name)))
  })

  app.get('/seed-img/:name', async (request, res) => {
    const { name } = request.params as { name: string }
    const s = deps.state()
    const svg = seedPicture(name, {
      goods: s.goods,
      adverts: s.adverts,
      stores: s.stores,
    })
    if (svg === null) return res.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return res.type('image/svg+xml; charset=utf-8').header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=3600').send(svg)
  })
}
