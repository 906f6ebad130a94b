import { fireEvent, render, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { MyApp } from '../main';
import { texts } from '../shell/texts';
import { resetFakeWebViews } from '../test-fakes/fake-web-view';

const styleOf = (element: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};

beforeEach(resetFakeWebViews);

describe('the safe areas', () => {
  // A notch and a home indicator (iPhone), a status bar and a gesture strip (Android).
  it.each([
    ['a notch and a home indicator', 59, 34],
    ['a status bar and a gesture strip', 24, 16],
  ])('keep the page below %s and the bar items above it', async (_, top, bottom) => {
    await render(<MyApp />);
    // The safe area's native view tells its insets as the phone does.
    const byProps = (match: (props: Record<string, unknown>) => boolean) =>
      screen.container.queryAll((node) => match(node.props))[0]!;
    const safeArea = byProps((props) => typeof props.onInsetsChange === 'function');
    await fireEvent(safeArea, 'insetsChange', {
      nativeEvent: { insets: { top, left: 0, right: 0, bottom }, frame: { x: 0, y: 0, width: 393, height: 852 } },
    });
    // The body: the main region around the web view.
    expect(styleOf(byProps((props) => props.role === 'main')).paddingTop).toBe(top);
    expect(styleOf(screen.getByLabelText(texts.navigationBar)).paddingBottom).toBe(bottom);
  });
});
