// Registers the precaching service worker of the built page, so the till starts offline.
// Under Trusted Types the worker's address must come from a policy; ours allows only sw.js.

interface TTFactory {
  createPolicy(
    name: string,
    rules: { createScriptURL(u: string): string },
  ): { createScriptURL(u: string): unknown };
}

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const target = new URL('sw.js', document.baseURI).href;
  const tt = (globalThis as { trustedTypes?: TTFactory }).trustedTypes;
  let url: unknown = target;
  if (tt) {
    const policy = tt.createPolicy('karvo-sw', {
      createScriptURL(u: string) {
        if (u !== target) throw new TypeError('unexpected service worker address');
        return u;
      },
    });
    url = policy.createScriptURL(target);
  }
  navigator.serviceWorker.register(url as string, { scope: './' }).catch(() => {
    // without the worker the till still runs; it just needs the server to start
  });
}
