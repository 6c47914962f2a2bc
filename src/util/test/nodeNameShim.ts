// happy-dom answers "" from Node.prototype's own nodeName getter and keeps the real names
// on the subclasses. DOMPurify reads names through that base getter (so that a clobbered
// element cannot lie about its name), and would see no tag at all. Browsers have one
// getter that works for every node; this gives happy-dom the same.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

export function installNodeNameShim(): void {
  if (!base?.get || base.get.call(document.createElement('p')) === 'P') return
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this) as string
      }
      return ''
    },
  })
}

installNodeNameShim()
