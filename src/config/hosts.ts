import { checkHostName } from './host-name';
import { HOST_RULES, HOST_VARIABLES, hostSettings, type Hosts } from './host-variables';

/**
 * Reads and checks both hosts, each already in its ASCII form (the build
 * converts them, see build-hosts.ts); an unset variable takes its default.
 */
export function readHosts(env: Readonly<Record<string, string | undefined>>): Hosts {
  const set = hostSettings(env);
  return {
    site: checkHostName(HOST_VARIABLES.site, set.site, HOST_RULES.site),
    order: checkHostName(HOST_VARIABLES.order, set.order, HOST_RULES.order),
  };
}

// Spelled out so the bundler inlines the build-time values.
export const hosts: Hosts = readHosts({
  EXPO_PUBLIC_SITE_HOST: process.env.EXPO_PUBLIC_SITE_HOST,
  EXPO_PUBLIC_ORDER_HOST: process.env.EXPO_PUBLIC_ORDER_HOST,
});
