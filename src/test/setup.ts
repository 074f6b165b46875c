// Shared test set-up: components under jsdom get IndexedDB and matchMedia.
import 'fake-indexeddb/auto';

if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom draws no canvas: getContext answers null as jsdom's own does, without its
// "not implemented" note each time a library probes for a canvas (lottie-web does
// when it loads).
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}

// findBy and waitFor wait for what they look for; their bound only stops a test that
// would hang, so a busy machine's slow module load or render is not taken for a fault.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 15_000 });
}
