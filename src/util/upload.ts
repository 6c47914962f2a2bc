// Picture uploads: one multipart file to the server's file store, answered with the
// stored file's address and object name. Uploads bypass the request wrapper: none of its
// headers, no loading mask, no code handling; an answer with `data` is used whatever its
// HTTP status or code.
import { httpUpload } from '@/platform'
import { baseUrl, settings } from '@/util/env'
import { KEYS, storage } from '@/util/storage'

/** The `data` of an upload answer. */
export interface UploadedFile {
  /** Address under which the stored file can be fetched. */
  accessUrl: string
  /** Name of the stored object (the order page submits it as voucher). */
  objectName: string
}

const UPLOAD_URL = `${baseUrl()}/file/upload`
const PUBLIC_UPLOAD_URL = `${settings.publicUploadUrl}/file/uploadPublic`
/** The three list pages that use uploadFilePromise send this extra form field. */
const USER_FIELD = { user: 'test' }
/** uploadFilePromise completes this long after the answer. */
export const UPLOAD_SETTLE_MS = 1000

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The `data` of an upload answer text, or null when the text holds none. */
export function parseUploadAnswer(body: string): UploadedFile | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null) return null
  const data = (parsed as { data?: unknown }).data
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const { accessUrl, objectName } = data as Record<string, unknown>
  const file = { accessUrl: text(accessUrl), objectName: text(objectName) }
  return file.accessUrl || file.objectName ? file : null
}

/**
 * The business server keeps uploads for signed-in users only, so they carry the token; the
 * public upload (before an account is known) carries none.
 */
function signedIn(): Record<string, string> | undefined {
  const token = storage.text(KEYS.token)
  return token ? { Authorization: token } : undefined
}

async function send(url: string, file: Blob, fields?: Record<string, string>, headers?: Record<string, string>): Promise<UploadedFile> {
  const answer = await httpUpload({ url, file, field: 'file', fields, ...(headers ? { headers } : {}) })
  const uploaded = parseUploadAnswer(answer.text)
  if (!uploaded) throw new Error(`upload answer without a stored file (HTTP ${answer.status})`)
  return uploaded
}

export interface UploadOptions {
  /** Send the extra form field `user`; false for the upload control. */
  withUser?: boolean
  /** Called with the answer at once, before the wait. */
  onAnswer?: (file: UploadedFile) => void
}

/**
 * The list pages' upload: completes UPLOAD_SETTLE_MS after the answer with the stored
 * file. Rejects on a failed transfer or an answer without the stored file's address.
 */
export async function uploadFilePromise(file: Blob, opts: UploadOptions = {}): Promise<UploadedFile> {
  const uploaded = await send(UPLOAD_URL, file, opts.withUser === false ? undefined : USER_FIELD, signedIn())
  // It completes with the address; without one the picture counts as not uploaded, and the
  // page must not hear of it either.
  if (!uploaded.accessUrl) throw new Error('upload answer without an address')
  try {
    opts.onAnswer?.(uploaded)
  } catch (e) {
    console.warn('upload answer handler failed:', e instanceof Error ? e.message : e)
  }
  await new Promise((resolve) => setTimeout(resolve, UPLOAD_SETTLE_MS))
  return uploaded
}

/** The single-picture places' upload: the file field alone, answer used at once; null when none. */
export async function uploadSingle(file: Blob): Promise<UploadedFile | null> {
  try {
    return await send(UPLOAD_URL, file, undefined, signedIn())
  } catch (e) {
    console.warn('upload failed:', e instanceof Error ? e.message : e)
    return null
  }
}

/** The real-name pictures go to the second server; otherwise as uploadSingle. */
export async function uploadPublic(file: Blob): Promise<UploadedFile | null> {
  try {
    return await send(PUBLIC_UPLOAD_URL, file)
  } catch (e) {
    console.warn('public upload failed:', e instanceof Error ? e.message : e)
    return null
  }
}
