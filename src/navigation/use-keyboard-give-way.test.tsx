import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { MyApp } from '../main';
import { texts } from '../shell/texts';
import { keyboardTopOnScreen } from './use-keyboard-give-way';
import { fakeWebViews, onlyFakeWebView, resetFakeWebViews } from '../test-fakes/fake-web-view';
import { START_SOURCE } from '../web/start-address';

const WIDTH = 411;
const BAR_HEIGHT = 80;
// The whole display, as Dimensions reports it.
const SCREEN = Dimensions.get('screen').height;

// The payloads each platform's native side sends: Android's ReactRootView
// (did-show with the visible frame's bottom as screenY, did-hide), and iOS's
// RCTKeyboardObserver (will/did show and hide, with both frames).
// Android's height leaves out the navigation bar under the keyboard.
function showKeyboard(screenHeight: number, top: number, height = screenHeight - top): void {
  const endCoordinates = { screenX: 0, screenY: top, width: WIDTH, height };
  if (Platform.OS === 'android') {
    DeviceEventEmitter.emit('keyboardDidShow', { duration: 0, easing: 'keyboard', endCoordinates });
  } else {
    const startCoordinates = { ...endCoordinates, screenY: screenHeight };
    for (const name of ['keyboardWillShow', 'keyboardWillChangeFrame', 'keyboardDidShow', 'keyboardDidChangeFrame']) {
      DeviceEventEmitter.emit(name, {
        duration: 250,
        easing: 'keyboard',
        startCoordinates,
        endCoordinates,
        isEventFromThisApp: true,
      });
    }
  }
}

function hideKeyboard(screenHeight: number): void {
  const endCoordinates = { screenX: 0, screenY: screenHeight, width: WIDTH, height: 0 };
  const names = Platform.OS === 'android' ? ['keyboardDidHide'] : ['keyboardWillHide', 'keyboardDidHide'];
  for (const name of names) DeviceEventEmitter.emit(name, { duration: 0, easing: 'keyboard', endCoordinates });
}

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height } } });

/**
 * The body holding the web view, laid out on a screen of `screenHeight`
 * above a system navigation bar of `navigationBar`, which the safe area's
 * native view reports as the bottom inset.
 */
async function renderApp(screenHeight: number, navigationBar = 0) {
  await render(<MyApp />);
  const bar = screen.getByLabelText(texts.navigationBar);
  // The body is the main region around the web view; a plain View is no accessibility element.
  let body = screen.getByTestId('fake-web-view');
  while (body.props.role !== 'main') body = body.parent!;
  const insets = { top: 0, left: 0, right: 0, bottom: navigationBar };
  await fireEvent(body.parent!.parent!, 'insetsChange', {
    nativeEvent: { insets, frame: { x: 0, y: 0, width: WIDTH, height: screenHeight } },
  });
  await fireEvent(body.parent!, 'layout', layout(screenHeight));
  await fireEvent(bar, 'layout', layout(BAR_HEIGHT));
  return { body, bar };
}

const styleOf = (element: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};

/** Where the body ends, from the screen's top: the keyboard's top while it gives way, else above the bar. */
function bodyBottomEdge(body: { props: { style?: unknown } }, screenHeight: number): number {
  const style = styleOf(body);
  if (style.position === 'absolute') {
    expect(style.top).toBe(0);
    return screenHeight - (style.bottom as number);
  }
  expect(style.flex).toBe(1);
  return screenHeight - BAR_HEIGHT;
}

beforeEach(resetFakeWebViews);

describe('the soft keyboard', () => {
  const onAndroid = Platform.OS === 'android' ? it.each : it.skip.each;
  const onIos = Platform.OS === 'ios' ? it.each : it.skip.each;

  // The screen view's height, the keyboard's top and height as Android reports them (the height
  // leaves out the navigation bar under the keyboard), that navigation bar, where the body ends.
  onAndroid([
    ['a keyboard over an edge-to-edge window', SCREEN, SCREEN - 434, 434, 0, SCREEN - 434],
    ['a keyboard whose top Android reports at the screen bottom', SCREEN, SCREEN, 434, 0, SCREEN - 434],
    [
      'a keyboard whose top Android reports at the screen bottom, over a 48 dp navigation bar',
      SCREEN,
      SCREEN,
      434,
      48,
      SCREEN - 48 - 434,
    ],
    ['a keyboard over a 48 dp navigation bar, its top reported', SCREEN, SCREEN - 48 - 434, 434, 48, SCREEN - 48 - 434],
    ['a window that still shrinks to the keyboard', SCREEN - 434, SCREEN - 434, 434, 0, SCREEN - 434 - BAR_HEIGHT],
    ['a keyboard strip lower than the bar', SCREEN, SCREEN - 34, 34, 0, SCREEN - BAR_HEIGHT],
  ])(
    'Android, %s: the body ends at the keyboard top and no lower than the bar, then returns',
    async (_case, screenHeight, keyboardTop, keyboardHeight, navigationBar, bodyEnd) => {
      const { body, bar } = await renderApp(screenHeight, navigationBar);
      await act(async () => showKeyboard(screenHeight, keyboardTop, keyboardHeight));
      expect(bodyBottomEdge(body, screenHeight)).toBe(bodyEnd);
      // The bar stays in the flow at the bottom, under the keyboard.
      expect(styleOf(bar).position).toBeUndefined();
      expect(styleOf(body.parent!).justifyContent).toBe('flex-end');

      await act(async () => hideKeyboard(screenHeight));
      expect(styleOf(body).position).toBeUndefined();
      expect(bodyBottomEdge(body, screenHeight)).toBe(screenHeight - BAR_HEIGHT);
    },
  );

  onIos([[SCREEN, SCREEN - 434]])(
    'iOS leaves the body alone and the engine keeps the field in view',
    async (height, top) => {
      const { body } = await renderApp(height);
      const before = styleOf(body);
      await act(async () => showKeyboard(height, top));
      expect(styleOf(body)).toEqual(before);
      await act(async () => hideKeyboard(height));
      expect(styleOf(body)).toEqual(before);
    },
  );

  // React Native sends keyboardDidShow again whenever the open keyboard's height changes
  // (an emoji panel, a suggestion strip, a number pad): ReactRootView's keyboard listener.
  onAndroid([
    ['grows', 434, 520],
    ['shrinks', 434, 300],
  ])('Android: the body follows the open keyboard as it %s, on the same web view', async (_case, first, second) => {
    const { body } = await renderApp(SCREEN);
    await act(async () => showKeyboard(SCREEN, SCREEN - first, first));
    expect(bodyBottomEdge(body, SCREEN)).toBe(SCREEN - first);
    await act(async () => showKeyboard(SCREEN, SCREEN - second, second));
    expect(bodyBottomEdge(body, SCREEN)).toBe(SCREEN - second);
    expect(fakeWebViews).toHaveLength(1);
    expect(onlyFakeWebView().renders).toEqual([expect.objectContaining({ source: START_SOURCE })]);
  });

  it('keeps the same web view, its source and its page through opening and closing', async () => {
    await renderApp(SCREEN);
    for (let round = 0; round < 3; round++) {
      await act(async () => showKeyboard(SCREEN, SCREEN - 400 + round * 20));
      await act(async () => hideKeyboard(SCREEN));
    }
    expect(fakeWebViews).toHaveLength(1);
    const view = onlyFakeWebView();
    expect(view.mounted).toBe(true);
    expect(view.renders.every((props) => props.source === START_SOURCE)).toBe(true);
    // The memoised host is not even rendered again.
    expect(view.renders).toHaveLength(1);
    expect(view.scripts).toEqual([]);
    expect(view.reloads).toBe(0);
  });
});

describe('keyboardTopOnScreen', () => {
  // Android's report: the frame's top, and the height without the navigation bar under it.
  it.each([
    ['the frame top, where Android reports it', { screenY: 560, height: 306 }, 914, 48, 560],
    [
      'above the navigation bar, where the frame top stays at the screen bottom',
      { screenY: 914, height: 306 },
      914,
      48,
      560,
    ],
    [
      'the frame top, where the window shrank and has no navigation bar inset',
      { screenY: 560, height: 306 },
      914,
      0,
      560,
    ],
  ])('is %s', (_case, keyboard, screenHeight, navigationBar, top) => {
    expect(keyboardTopOnScreen(keyboard, screenHeight, navigationBar)).toBe(top);
  });
});
