// Amounts as the pages show them: two decimals, whether the server sent a number or a text.

/** Two decimals of an amount; "" when it is no number. */
export function money(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n.toFixed(2) : ''
}
