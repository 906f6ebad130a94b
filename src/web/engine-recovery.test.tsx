import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { texts } from '../shell/texts';
import { endWebContentProcess, fakeWebViews, finishFakeLoad, resetFakeWebViews } from '../test-fakes/fake-web-view';
import { LiveRegionLog } from '../test-fakes/live-regions';
import { navigatedAddresses } from '../test-fakes/navigation-sandbox';
import { ENGINE_DEATH_BOUND } from './engine-death-bound';
import { noticeAnnouncement, PAGE_NOTICES } from './page-notice';
import { startAddress } from './start-address';
import type { WebContentHandle } from './web-content';
import { WebContentHost } from './web-content-host';

const ON_IOS = Platform.OS === 'ios';
const SITE = 'https://qorvan-restaurant.example/index.html';
const MENU = `${SITE}#restaurant-menu2-y`;
const LOCATION = `${SITE}#location`;
const CONTACT = `${SITE}#contact`;
const ORDER = 'https://storefront.example/qorvan-restuarant';
// What each view reports when it has no page: iOS an empty address (WebKit
// clears it when the process ends), Android none.
const NO_ADDRESS = ON_IOS ? '' : null;

const reviveButton = () => screen.queryByRole('button', { name: texts.pageStoppedAction });
const liveViews = () => fakeWebViews.filter((view) => view.mounted);
function liveView() {
  const live = liveViews();
  if (live.length !== 1) throw new Error(`expected one live web view, found ${live.length}`);
  return live[0]!;
}
async function endEngine(url: string | null): Promise<void> {
  await act(async () => endWebContentProcess(liveView(), url));
}
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

let handles: WebContentHandle[];
let liveRegions: LiveRegionLog;
async function renderHost(): Promise<void> {
  await render(liveRegions.wrap(<WebContentHost onReady={(handle) => void handles.push(handle)} />));
}
/** What a tap on the bar does: the newest handle loads the address. */
const load = (address: string) => act(() => handles.at(-1)!.loadAddress(address));

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeWebViews();
  handles = [];
  liveRegions = new LiveRegionLog();
});
afterEach(() => jest.useRealTimers());

describe('after the system ends the web content process', () => {
  it('brings the page back at once in a new view, whose handle the next load takes', async () => {
    await renderHost();
    await load(MENU);
    await endEngine(MENU);

    // The dead view is gone; exactly one new view, at the address it had, with a handle of its own.
    expect(fakeWebViews).toHaveLength(2);
    expect(fakeWebViews[0]!.mounted).toBe(false);
    expect(liveView()).toBe(fakeWebViews[1]);
    expect(liveView().renders[0]!.source).toEqual({ uri: MENU });
    expect(handles).toHaveLength(2);

    await load(LOCATION);
    expect(navigatedAddresses(liveView().scripts)).toEqual([LOCATION]);
  });

  // A link followed inside the page took the view elsewhere than the app's last address.
  it.each([
    ['the web page the view reports', `${SITE.replace('index.html', 'dish.html')}?id=42`, 'reported'],
    ['the last address, where the view reports no web page', 'about:blank', 'last'],
    ['the last address, where the view reports no address at all', NO_ADDRESS, 'last'],
  ] as const)('opens the new view at %s', async (_, reported, expected) => {
    await renderHost();
    await load(MENU);
    await endEngine(reported);
    expect(liveView().renders[0]!.source).toEqual({ uri: expected === 'reported' ? reported : MENU });
  });

  // iOS's reload() would load the view's first source, or nothing before the
  // first commit, under the library's white loading view.
  it.each([
    ['before the first page committed', false, NO_ADDRESS, startAddress],
    ['after a page committed', true, MENU, MENU],
  ])(
    '%s: the page comes back in a new view, with no reload and no loading view',
    async (_, committed, url, address) => {
      await renderHost();
      if (committed) {
        await finishFakeLoad(liveView());
        await load(MENU);
      }
      await endEngine(url);
      expect(fakeWebViews.map((view) => view.reloads)).toEqual([0, 0]);
      expect(liveView().renders[0]!.source).toEqual({ uri: address });
      expect(liveView().loadingViewShown).toBe(false);
    },
  );

  it.each([null, '', 'about:blank#x y', 'about:blank', 'chrome-error://chromewebdata/', 'data:text/html,x'])(
    'opens the last address the app asked for when the view reports %j: the start address, then a loaded one',
    async (url) => {
      await renderHost();
      await endEngine(url);
      expect(liveView().renders[0]!.source).toEqual({ uri: startAddress });
      await load(MENU);
      await wait(ENGINE_DEATH_BOUND.repeatWindowMs);
      await endEngine(url);
      expect(liveView().renders[0]!.source).toEqual({ uri: MENU });
    },
  );

  it('takes no second report from a view it has already replaced', async () => {
    await renderHost();
    await endEngine(startAddress);
    await act(async () => endWebContentProcess(fakeWebViews[0]!, startAddress));
    expect(fakeWebViews).toHaveLength(2);
    expect(liveView()).toBe(fakeWebViews[1]);
    expect(reviveButton()).toBeNull();
  });

  it('waits while the engine keeps ending, and the next load opens in a new view', async () => {
    await renderHost();
    await load(MENU);
    await endEngine(MENU);
    await wait(ENGINE_DEATH_BOUND.repeatWindowMs - 1);
    await endEngine(MENU);

    // Left alone: no reload, no new view; the dead view is gone.
    const dead = fakeWebViews.at(-1)!;
    expect(fakeWebViews).toHaveLength(2);
    expect(dead.reloads).toBe(0);
    expect(dead.mounted).toBe(false);
    await wait(60_000);
    expect(fakeWebViews).toHaveLength(2);

    const scriptsBefore = dead.scripts.length;
    await load(ORDER);
    // A new view at the address; the dead one ran no script, and the notice is gone.
    expect(dead.scripts).toHaveLength(scriptsBefore);
    expect(liveView().renders[0]!.source).toEqual({ uri: ORDER });
    expect(reviveButton()).toBeNull();

    // Its handle is the one in use.
    await load(CONTACT);
    expect(navigatedAddresses(liveView().scripts)).toEqual([CONTACT]);
  });

  it('says so while it waits, and its button opens the last address the app asked for in a new view', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockClear();
    await renderHost();
    await load(MENU);
    await endEngine(NO_ADDRESS);
    liveRegions.start();
    await wait(ENGINE_DEATH_BOUND.repeatWindowMs - 1);
    await endEngine(NO_ADDRESS);

    // The notice, in the failed page's look, announced the same way.
    expect(screen.getByRole('alert')).toHaveTextContent(`${texts.pageStoppedTitle}${texts.pageStoppedHint}`);
    if (ON_IOS) {
      expect(announce.mock.calls).toEqual([[noticeAnnouncement(PAGE_NOTICES.engineStopped), { queue: true }]]);
    } else {
      expect(announce).not.toHaveBeenCalled();
      expect(liveRegions.commits).toEqual([
        [''],
        [`${texts.pageStoppedTitle}${texts.pageStoppedHint}${texts.pageStoppedAction}`],
      ]);
    }
    expect(liveViews()).toEqual([]);

    await fireEvent.press(reviveButton()!);
    expect(liveView().renders[0]!.source).toEqual({ uri: MENU });
    expect(screen.queryByRole('alert')).toBeNull();
    await load(LOCATION);
    expect(navigatedAddresses(liveView().scripts)).toEqual([LOCATION]);
  });

  it('brings the page back at once again when the next death comes after the window', async () => {
    await renderHost();
    await endEngine(startAddress);
    await wait(ENGINE_DEATH_BOUND.repeatWindowMs);
    await endEngine(startAddress);
    expect(fakeWebViews.map((view) => view.mounted)).toEqual([false, false, true]);
  });

  it('sends a page that keeps dying through no loop: one recovery per death streak, one view per load', async () => {
    await renderHost();
    for (let death = 0; death < 10; death++) {
      // A death report can only come from a view that exists.
      if (liveViews().length === 1) await endEngine(startAddress);
      await wait(1_000);
    }
    // The first death recovered; each later one, within the window of the one before, waited.
    expect(fakeWebViews.reduce((sum, view) => sum + view.reloads, 0) + fakeWebViews.length - 1).toBe(1);
    await load(MENU);
    await load(MENU);
    expect(liveViews()).toHaveLength(1);
    expect(navigatedAddresses(liveView().scripts)).toEqual([MENU]);
  });
});
