// The hosts of a build, read in Node (the app config, the bundler, the site
// check) as a browser reads them.
import { toBrowserHostName } from './browser-host-name';
import { shownValue } from './shown-value';
import { type HostKey, HOST_RULES, HOST_VARIABLES, hostSettings, type Hosts } from './host-variables';

export type Warn = (line: string) => void;

// The config and the bundler both read the hosts, in one process but each
// with its own copy of this module: a line once per process is enough.
const WARNED = Symbol.for('qorvan.build-hosts.warned');
const store = globalThis as { [WARNED]?: Set<string> };
const warned = (store[WARNED] ??= new Set<string>());

const toStderr: Warn = (line) => {
  if (warned.has(line)) return;
  warned.add(line);
  process.stderr.write(`${line}\n`);
};

/** The line a build prints when a browser reads a host otherwise than as typed. */
export function mappingWarning(variable: string, typed: string, host: string): string {
  return `Warning: ${variable}=${shownValue(typed)} is read by a browser as ${host}; the build uses ${host}.`;
}

/**
 * Reads, converts and checks both hosts; an unset variable takes its default.
 * Throws a HostNameError for a bad one, and hands `warn` a line for each host
 * that a browser reads otherwise than as typed (by default, stderr, once).
 */
export function readBuildHosts(env: Readonly<Record<string, string | undefined>>, warn: Warn = toStderr): Hosts {
  const set = hostSettings(env);
  const read = (key: HostKey) => {
    const { host, mapped } = toBrowserHostName(HOST_VARIABLES[key], set[key], HOST_RULES[key]);
    if (mapped) warn(mappingWarning(HOST_VARIABLES[key], set[key], host));
    return host;
  };
  return { site: read('site'), order: read('order') };
}
