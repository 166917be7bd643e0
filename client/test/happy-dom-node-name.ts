// Test support only. Browsers define nodeName once, on Node.prototype, and DOMPurify reads that getter;
// happy-dom defines it again on each subclass (Element, Text, …) and Node's own one gives '', so DOMPurify
// would see no names at all. Import this before anything that imports DOMPurify.
const own = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get;

if (own && own.call(document.createElement('p')) !== 'P') {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
        if (getter) return getter.call(this);
      }
      return own.call(this);
    },
  });
}
