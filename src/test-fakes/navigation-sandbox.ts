// Runs the scripts that were injected into a web view against a stand-in
// window, and tells where each one sent the page.
import { createContext, runInContext } from 'node:vm';

export type SandboxRun = { assigned: string[]; reloads: number; sideEffects: string[] };

/** `shown` is the address of the page the script runs in. */
export function runInjectedScript(script: string, shown = 'about:blank'): SandboxRun {
  const run: SandboxRun = { assigned: [], reloads: 0, sideEffects: [] };
  const location = {
    assign: (address: unknown) => void run.assigned.push(String(address)),
    reload: () => void run.reloads++,
    get href() {
      return shown;
    },
    set href(address: string) {
      run.sideEffects.push(`href=${address}`);
    },
  };
  const trap = (name: string) => () => void run.sideEffects.push(name);
  const window = { location, alert: trap('alert'), fetch: trap('fetch'), open: trap('open') };
  const context = createContext({ window, location, alert: window.alert, fetch: window.fetch, open: window.open });
  runInContext(script, context, { timeout: 1000 });
  // Anything the script left behind in the global scope is a side effect too.
  for (const key of Object.keys(context)) {
    if (!['window', 'location', 'alert', 'fetch', 'open'].includes(key)) run.sideEffects.push(`global ${key}`);
  }
  return run;
}

/** The addresses that a view's injected scripts navigated to, in order; a reload loads `shown` again. */
export function navigatedAddresses(scripts: readonly string[], shown?: string): string[] {
  return scripts.flatMap((script) => {
    const run = runInjectedScript(script, shown);
    return [...run.assigned, ...Array<string>(run.reloads).fill(shown ?? 'about:blank')];
  });
}
