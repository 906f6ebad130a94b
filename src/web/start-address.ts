import { hosts } from '../config/hosts';

/** The first page the web view opens: the website's "www" host, no path. */
export const startAddress = `https://www.${hosts.site}`;
