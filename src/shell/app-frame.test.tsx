import { render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet, Text } from 'react-native';

import { AppFrame } from './app-frame';

describe('AppFrame', () => {
  it.each(['light', 'dark'] as const)(
    'lays out right to left in the light theme when the system is %s',
    async (scheme) => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
      await render(
        <AppFrame>
          <Text>محتوى</Text>
        </AppFrame>,
      );
      // The frame's own view is the nearest one around its content.
      const frame = screen.getByText('محتوى').parent!;
      expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ direction: 'rtl', backgroundColor: '#f6f6f6' });
    },
  );
});
