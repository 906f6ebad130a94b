import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SPLASH_TIMING } from '../shell/splash';
import { texts } from '../shell/texts';
import {
  endWebContentProcess,
  FAKE_LOAD_ERRORS,
  failFakeLoad,
  fakeWebViews,
  finishFakeLoad,
  onlyFakeWebView,
  resetFakeWebViews,
} from '../test-fakes/fake-web-view';
import { hide, resetFakeSplash } from '../test-fakes/fake-splash-screen';
import { startAddress } from './start-address';
import { WebContentHost } from './web-content-host';

jest.mock('expo-splash-screen', () => jest.requireActual('../test-fakes/fake-splash-screen'));

const OFFLINE = Platform.OS === 'ios' ? FAKE_LOAD_ERRORS.ios.offline : FAKE_LOAD_ERRORS.android.offline;
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeWebViews();
  resetFakeSplash();
});
afterEach(() => jest.useRealTimers());

describe('the splash until the first page', () => {
  it('stays over the first frames, and goes when the first page has loaded', async () => {
    await render(<WebContentHost onReady={() => {}} />);
    await wait(SPLASH_TIMING.capMs - 1);
    expect(hide).not.toHaveBeenCalled();
    await finishFakeLoad(onlyFakeWebView(), `${startAddress}/`);
    expect(hide).toHaveBeenCalled();
  });

  it('goes at the cap when no load has ended by then', async () => {
    await render(<WebContentHost onReady={() => {}} />);
    await wait(SPLASH_TIMING.capMs - 1);
    expect(hide).not.toHaveBeenCalled();
    await wait(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('is gone when the notice of a failed first load shows', async () => {
    await render(<WebContentHost onReady={() => {}} />);
    await failFakeLoad(onlyFakeWebView(), OFFLINE, 'main', { failing: startAddress });
    expect(screen.getByRole('button', { name: texts.loadErrorRetry })).toBeOnTheScreen();
    expect(hide).toHaveBeenCalled();
  });

  it('is gone when the engine has stopped before any load ended, and its notice shows', async () => {
    await render(<WebContentHost onReady={() => {}} />);
    // Ended twice in a row: the second time the app waits, with a notice in place of the page.
    await act(async () => endWebContentProcess(fakeWebViews.at(-1)!, startAddress));
    await act(async () => endWebContentProcess(fakeWebViews.at(-1)!, startAddress));
    // The notice is filled in on its second render.
    await act(async () => {});
    expect(screen.getByRole('button', { name: texts.pageStoppedAction })).toBeOnTheScreen();
    expect(hide).toHaveBeenCalled();
  });
});
