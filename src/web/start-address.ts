import { hosts } from '../config/hosts';

/** The first page the web view opens: the website's "www" host, no path. */
export const startAddress = `https://www.${hosts.site}`;

// One constant object, so a new render never hands the first view a new source.
export const START_SOURCE = { uri: startAddress } as const;
