// Host names are fixed at build time; a bad one must stop the build, not ship.

const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;
const MAX_HOST_LENGTH = 253;

export class HostNameError extends Error {
  override name = 'HostNameError';
}

function problemWith(value: string): string | undefined {
  if (value === '') return 'it is empty';
  if (/\s/.test(value)) return 'it contains white space';
  if (value.includes('://')) return 'it has a scheme; give the host name alone';
  if (value.includes('/')) return 'it has a path or a slash';
  if (value.includes(':')) return 'it has a port';
  if (value.endsWith('.')) return 'it ends with a dot';
  if (value.length > MAX_HOST_LENGTH) return `it is longer than ${MAX_HOST_LENGTH} characters`;
  const labels = value.split('.');
  if (labels.length < 2) return 'it has no top-level domain';
  if (!labels.every((label) => LABEL.test(label))) {
    return 'each dot-separated label must be 1 to 63 letters, digits or inner hyphens';
  }
  return undefined;
}

/**
 * Returns `value` (lower-cased) when it is a plain DNS host name, and throws a
 * HostNameError naming `variable` and the bad value otherwise.
 */
export function checkHostName(variable: string, value: string, options: { bare?: boolean } = {}): string {
  let problem = problemWith(value);
  if (problem === undefined && options.bare && /^www\./i.test(value)) {
    problem = 'it must be the bare host, without the leading "www."';
  }
  if (problem !== undefined) {
    throw new HostNameError(`${variable}=${JSON.stringify(value)} is not a valid host name: ${problem}.`);
  }
  return value.toLowerCase();
}
