// tr46 7 ships no types, and @types/tr46 describes version 5.
declare module 'tr46' {
  export type Options = {
    readonly checkHyphens?: boolean;
    readonly checkBidi?: boolean;
    readonly checkJoiners?: boolean;
    readonly useSTD3ASCIIRules?: boolean;
    readonly verifyDNSLength?: boolean;
    readonly transitionalProcessing?: boolean;
    readonly ignoreInvalidPunycode?: boolean;
  };
  /** The ASCII form of `domainName`, or null when processing finds an error. */
  export function toASCII(domainName: string, options?: Options): string | null;
  export function toUnicode(
    domainName: string,
    options?: Options,
  ): {
    domain: string;
    error: boolean;
  };
}
