import { DestinationTable } from '../src/navigation/destination-table';
import { openApp } from './harness/app-page';
import { barItemCentres, readBarItems } from './harness/bar-items';
import { eventually, usePreview } from './harness/session';

const TAPS = 3000;
const preview = usePreview();

/** A fixed, shuffled-looking run of bar indexes. */
function tapOrder(count: number): number[] {
  let seed = 7;
  return Array.from({ length: count }, () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % DestinationTable.length;
  });
}

it(`survives ${TAPS} taps as fast as the browser takes them`, async () => {
  const app = await openApp(preview.browser(), preview.origin());
  try {
    const frameElement = await app.iframe().elementHandle();
    // Count navigation starts of the web view's frame, as the browser reports them.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Page.enable');
    const mainFrameId = (await cdp.send('Page.getFrameTree')).frameTree.frame.id;
    let started = 0;
    cdp.on('Page.frameRequestedNavigation', (event) => {
      if (event.frameId !== mainFrameId) started++;
    });

    const centres = await barItemCentres(app.page);
    const order = tapOrder(TAPS);
    for (const index of order) {
      const { x, y } = centres[index]!;
      await app.page.mouse.click(x, y);
    }

    await eventually(() => expect(started).toBe(TAPS), 20_000);
    const last = DestinationTable[order[order.length - 1]!]!;
    await eventually(async () => {
      const selected = (await readBarItems(app.page)).filter((item) => item.selected).map((item) => item.label.text);
      expect(selected).toEqual([last.label]);
    });
    await eventually(() => expect(app.frame().url()).toBe(last.address));
    expect(await app.page.locator('iframe').count()).toBe(1);
    expect(await frameElement!.evaluate((el) => el === document.querySelector('iframe'))).toBe(true);
    expect(app.errors).toEqual([]);
    expect(app.site.refused).toEqual([]);
  } finally {
    await app.close();
  }
}, 180_000);
