// The address standard's "domain to ASCII" (UTS #46 with the standard's
// options, then its forbidden code points), by its reference implementation.
// The lock file pins it, so every Node reads a host alike.
import { type Options, toASCII, toUnicode } from 'tr46';

const URL_STANDARD_OPTIONS = {
  checkHyphens: false,
  checkBidi: true,
  checkJoiners: true,
  useSTD3ASCIIRules: false,
  transitionalProcessing: false,
  verifyDNSLength: false,
  ignoreInvalidPunycode: false,
} as const satisfies Options;

// The forbidden domain code points: C0 controls, space, the delimiters of an
// address, % and DEL.
const FORBIDDEN_DOMAIN_CODE_POINT = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/u;

/** The ASCII form a browser gives `domain`, or undefined when it refuses it. */
export function domainToASCII(domain: string): string | undefined {
  const ascii = toASCII(domain, URL_STANDARD_OPTIONS);
  if (ascii === null || ascii === '' || FORBIDDEN_DOMAIN_CODE_POINT.test(ascii)) return undefined;
  return ascii;
}

/** The Unicode form of an ASCII `label` ("xn--" decoded), as the standard reads it. */
export const labelToUnicode = (label: string): string => toUnicode(label, URL_STANDARD_OPTIONS).domain;
