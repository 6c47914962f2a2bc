// Which live messages are kept: only those on a subscribed topic whose Vin is the vin of that
// topic. A map from topic to vin makes it one lookup and one parse per message, whatever the
// size of the fleet. Pure: used where the messages arrive (the live-data worker, or the page).

export const TOPIC_HEAD = 'gbt32960/'
export const TOPIC_TAIL = '/upstream/info'

export function topicOf(vin: string): string {
  return `${TOPIC_HEAD}${vin}${TOPIC_TAIL}`
}

/** The vin of each subscribed topic. */
export type TopicVins = ReadonlyMap<string, string>

/** The topic map of a list of vehicle topics; anything else in the list is left out. */
export function topicVins(topics: readonly string[]): TopicVins {
  const map = new Map<string, string>()
  for (const t of topics) {
    if (typeof t !== 'string' || !t.startsWith(TOPIC_HEAD) || !t.endsWith(TOPIC_TAIL)) continue
    const vin = t.slice(TOPIC_HEAD.length, t.length - TOPIC_TAIL.length)
    if (vin && !/[/+#]/.test(vin)) map.set(t, vin)
  }
  return map
}

const decoder = new TextDecoder()
function payloadText(payload: unknown): string | null {
  if (typeof payload === 'string') return payload
  if (payload instanceof Uint8Array) return decoder.decode(payload)
  return null
}

/** The vin and raw text of a message worth keeping, or null (not subscribed, not JSON, another Vin). */
export function fileMessage(topics: TopicVins, topic: unknown, payload: unknown): [string, string] | null {
  const vin = typeof topic === 'string' ? topics.get(topic) : undefined
  if (vin === undefined) return null
  const text = payloadText(payload)
  if (text === null) return null
  let message: unknown
  try {
    message = JSON.parse(text)
  } catch {
    return null // not JSON: dropped
  }
  if (!message || typeof message !== 'object') return null
  const own = (message as { Vin?: unknown }).Vin
  if ((typeof own !== 'string' && typeof own !== 'number') || String(own) !== vin) return null
  return [vin, text]
}
