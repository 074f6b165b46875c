/**
 * For component tests of virtualised lists under jsdom, which lays nothing out:
 * every observed element is reported a screen's height (the list's viewport;
 * rows, having no offset parent there, keep their estimated heights), and
 * elements keep the scroll position they are given, with its scroll event.
 */
export function installScreenLayout(screenPx = 800): void {
  globalThis.ResizeObserver = class {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      const entry = { target, contentRect: { width: 400, height: screenPx } } as unknown as ResizeObserverEntry;
      queueMicrotask(() => this.report([entry], this as unknown as ResizeObserver));
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  const tops = new WeakMap<Element, number>();
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return tops.get(this) ?? 0;
    },
    set(this: HTMLElement, top: number) {
      tops.set(this, Math.max(0, top));
      this.dispatchEvent(new Event('scroll'));
    },
  });
  Element.prototype.scrollTo = function scrollTo(this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
  } as typeof Element.prototype.scrollTo;
}
