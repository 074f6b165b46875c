// The one place where the fetch implementation is chosen: start-up installs the
// platform's, tests install their own. Everything that talks to the shop server
// goes through `HttpClientFactory.fetch`.
export type FetchImpl = (input: URL | RequestInfo, init?: RequestInit) => Promise<Response>;

let installed: FetchImpl | null = null;

export const HttpClientFactory = {
  /** Installs `fetchImpl` for every later request; without one, the platform's own fetch. */
  install(fetchImpl?: FetchImpl): void {
    installed = fetchImpl ?? null;
  },

  fetch(input: URL | RequestInfo, init?: RequestInit): Promise<Response> {
    // The platform fetch is looked up per call (and called on globalThis, which
    // browsers insist on) so a fetch patched in later is still the one used.
    return installed ? installed(input, init) : globalThis.fetch(input, init);
  },
};
