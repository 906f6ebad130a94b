// The toolkit's error report for errors that must not stop the app.
export function reportError(error: unknown): void {
  ErrorUtils.getGlobalHandler()(error instanceof Error ? error : new Error(String(error)), false);
}
