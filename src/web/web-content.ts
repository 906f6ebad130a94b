// The contract that the phone and browser web view hosts share.

/** The handle of the live web view. */
export interface WebContentHandle {
  /**
   * Sends the web view to `address`. Resolves once the request is handed to
   * the engine; rejects with an ArgumentError, sending nothing, when `address`
   * is not an absolute address with a scheme.
   */
  loadAddress(address: string): Promise<void>;
}

export type WebContentHostProps = {
  /** Called with the handle once the engine's view exists, once per view. */
  onReady: (handle: WebContentHandle) => void;
};

export class ArgumentError extends TypeError {
  override name = 'ArgumentError';
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// Controls, spaces and characters never allowed unescaped in an address.
const FORBIDDEN = /[\u0000-\u0020\u007f-\u009f\u2028\u2029<>"`{}|\\^]/;

/** Throws an ArgumentError unless `address` is absolute, with a scheme. */
export function checkAddress(address: unknown): string {
  if (typeof address !== 'string') {
    throw new ArgumentError(`address must be text, got ${typeof address}`);
  }
  if (!SCHEME.test(address)) {
    throw new ArgumentError(`address has no scheme: ${JSON.stringify(address)}`);
  }
  if (FORBIDDEN.test(address)) {
    throw new ArgumentError(`address has characters that must be escaped: ${JSON.stringify(address)}`);
  }
  if (/^https?:/i.test(address) && !/^https?:\/\/([^/?#@]*@)?[^/?#@:]+/i.test(address)) {
    throw new ArgumentError(`address has no host: ${JSON.stringify(address)}`);
  }
  return address;
}
