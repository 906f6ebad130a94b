// Stands in for expo-splash-screen: records what the app asks of the native
// splash. Use with
// jest.mock('expo-splash-screen', () => jest.requireActual('../test-fakes/fake-splash-screen')).
import type * as SplashScreen from 'expo-splash-screen';

export const preventAutoHideAsync = jest.fn<Promise<boolean>, []>(async () => true);
export const setOptions = jest.fn<void, Parameters<typeof SplashScreen.setOptions>>();
export const hide = jest.fn<void, []>();
export const hideAsync = jest.fn<Promise<void>, []>(async () => {});

/** Forgets every call so far. */
export function resetFakeSplash(): void {
  for (const mock of [preventAutoHideAsync, setOptions, hide, hideAsync]) mock.mockClear();
}
