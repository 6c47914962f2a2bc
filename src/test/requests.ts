// Page tests answer the request wrapper by path, so that the endpoint functions and their
// readers run as in the app. Use it as the wrapper's mock:
//   vi.mock('@/util/request', async (real) => (await import('@/test/requests')).answerByPath(await real(), { '/order/orderList': api.list }))
// Each handler gets the request's parameters (a JSON body text read back into its object; the
// path too where the key is a prefix) and
// gives the server's answer ({ code, message, data }), or rejects as the wrapper would.

type Handler = (params: unknown, path?: string) => unknown

/** A path ending in "/" answers every path that starts with it (a value in the path). */
export function answerByPath<M extends object>(real: M, routes: Record<string, Handler>): M & { apiRequest: (path: string, params?: unknown) => Promise<unknown> } {
  async function apiRequest(path: string, params?: unknown): Promise<unknown> {
    const key = Object.keys(routes).find((k) => (k.endsWith('/') ? path.startsWith(k) : path === k))
    if (!key) throw new Error(`no test answer for ${path}`)
    const sent: unknown = typeof params === 'string' ? JSON.parse(params) : params
    return key.endsWith('/') ? routes[key](sent, path) : routes[key](sent)
  }
  return { ...real, apiRequest }
}

/** The server's answers as handlers give them. */
export const ok = <T>(data: T, message = 'ok') => ({ code: 200, message, data })
export const refused = (message: string, code = 500) => ({ code, message, data: null })
