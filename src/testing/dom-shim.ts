/**
 * Test-only. The test DOM's own `Node.prototype.nodeName` getter returns ""
 * for elements (subclasses override it). The sanitiser reads node names
 * through that getter, so without this every element looks unknown and the
 * results stop meaning anything. Browsers are not affected.
 */
export function installNodeNameShim(): void {
  const desc = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  const original = desc?.get
  if (!original || (original as { shimmed?: boolean }).shimmed) return
  const get = function (this: Node): string {
    let proto = Object.getPrototypeOf(this)
    while (proto && proto !== Node.prototype) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this)
      proto = Object.getPrototypeOf(proto)
    }
    return original.call(this)
  }
  Object.defineProperty(get, 'shimmed', { value: true })
  Object.defineProperty(Node.prototype, 'nodeName', { ...desc, get })
}
