// Base64 of UTF-8 text. btoa alone only takes Latin-1, so a password or code holding
// Chinese or emoji would throw; encoding to UTF-8 bytes first keeps any text.
export function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  // One character per byte; a loop, not spread, so long texts cannot overflow the call stack.
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i])
  return btoa(binary)
}

/** The text a Base64 value of UTF-8 bytes stands for. Throws on a malformed value. */
export function fromBase64(value: string): string {
  const binary = atob(value)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
}
