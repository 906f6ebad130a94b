// The browser's own report: it reaches window "error" listeners and the console.
export function reportError(error: unknown): void {
  globalThis.reportError(error);
}
