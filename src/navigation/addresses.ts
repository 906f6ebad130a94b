import { hosts } from '../config/hosts';

/** The restaurant's website, bare host, no path. */
export const siteAddress = `https://${hosts.site}`;

/** The restaurant's shop on the storefront platform. */
export const orderAddress = `https://${hosts.order}/qorvan-restuarant`;
