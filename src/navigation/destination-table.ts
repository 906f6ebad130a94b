import { texts } from '../shell/texts';
import { orderAddress, siteAddress } from './addresses';
import type { BarIconName } from './bar-icon-glyphs';

export type Destination = {
  readonly index: number;
  readonly label: string;
  readonly icon: BarIconName;
  readonly address: string;
};

const [home, menu, location, contact, order] = texts.destinationLabels;

export const DestinationTable = [
  { index: 0, label: home, icon: 'home', address: `${siteAddress}/index.html` },
  { index: 1, label: menu, icon: 'menu', address: `${siteAddress}/index.html#restaurant-menu2-y` },
  { index: 2, label: location, icon: 'location_on', address: `${siteAddress}/index.html#info2-8` },
  { index: 3, label: contact, icon: 'call', address: `${siteAddress}/index.html#info1-m` },
  { index: 4, label: order, icon: 'delivery_dining', address: orderAddress },
] as const satisfies readonly Destination[];

const ORDERING = DestinationTable[4];

/** The address to load for a bar index: 0 to 3 are their own rows, anything else the ordering page. */
export function addressOf(index: number): string {
  const onSite = Number.isInteger(index) && index >= 0 && index < ORDERING.index;
  return ((onSite && DestinationTable[index]) || ORDERING).address;
}
