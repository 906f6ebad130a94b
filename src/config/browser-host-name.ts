// A host name as a browser reads it. The address standard maps what was typed
// (UTS #46: full-width forms to ASCII, invisible code points dropped, case
// folded, NFC) before encoding it. The app carries no such tables, so the
// build converts its hosts here, in Node.
import { domainToASCII, labelToUnicode } from './domain-to-ascii';

import { asciiProblem, codePointName, hostNameError, type HostNameOptions, inputProblem, isAscii } from './host-name';
import { shownValue } from './shown-value';

export type BrowserHostName = {
  /** The lower-case ASCII form that a browser looks up. */
  readonly host: string;
  /** Whether a browser reads the name otherwise than as typed, beyond case and the "xn--" encoding. */
  readonly mapped: boolean;
};

// A left-to-right and a right-to-left label for one code point to stand in.
const PROBE_LETTERS = ['a', '\u0628'] as const;

/** Whether a browser refuses `char` amid letters of either direction. */
const refusedAnywhere = (char: string) =>
  PROBE_LETTERS.every((letter) => domainToASCII(`${letter}${char}${letter}.example`) === undefined);

function refusal(value: string): string {
  const refused = [...new Set(value)].find((char) => !isAscii(char) && refusedAnywhere(char));
  return refused === undefined
    ? 'a browser refuses it (a label breaks the rules for international names: a mark or digit at its start, mixed directions or a joiner between letters that do not join, say)'
    : `a browser refuses it: ${codePointName(refused, shownValue)} may not be in a host name`;
}

/** Whether each label of `host` is, but for case, the typed label or its "xn--" encoding. */
function asTyped(host: string, lowerCase: string): boolean {
  const labels = host.split('.');
  const typed = lowerCase.split('.');
  return (
    labels.length === typed.length && labels.every((label, i) => [label, labelToUnicode(label)].includes(typed[i]!))
  );
}

/**
 * Returns the ASCII form a browser gives `value` when it is a DNS host name,
 * and throws a HostNameError naming `variable` and the bad value otherwise
 * (also when a browser would refuse it).
 */
export function toBrowserHostName(variable: string, value: string, options: HostNameOptions = {}): BrowserHostName {
  const fail = (problem: string, ascii?: string) => hostNameError(variable, value, problem, ascii, shownValue);
  const typedProblem = inputProblem(value);
  if (typedProblem !== undefined) throw fail(typedProblem);
  const lowerCase = value.toLowerCase();
  const browserForm = domainToASCII(value);
  if (isAscii(value)) {
    // Lower case is all the mapping ASCII gets. A browser would also read
    // "1.2.3" as the address 1.2.0.3; the checks refuse such shorthand instead.
    const problem = asciiProblem(lowerCase, options) ?? (browserForm === undefined ? refusal(value) : undefined);
    if (problem !== undefined) throw fail(problem);
    return { host: lowerCase, mapped: false };
  }
  if (browserForm === undefined) throw fail(refusal(value));
  const problem = asciiProblem(browserForm, options);
  if (problem !== undefined) throw fail(problem, browserForm);
  return { host: browserForm, mapped: !asTyped(browserForm, lowerCase) };
}
