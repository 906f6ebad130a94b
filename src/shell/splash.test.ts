import { preventAutoHideAsync, resetFakeSplash, setOptions } from '../test-fakes/fake-splash-screen';
import { registerRoot } from './register-root';
import { SPLASH_TIMING } from './splash';

jest.mock('expo-splash-screen', () => jest.requireActual('../test-fakes/fake-splash-screen'));
const mockExpo = { inExpoGo: false, registered: [] as string[] };
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  isRunningInExpoGo: () => mockExpo.inExpoGo,
  registerRootComponent: () => {
    // What the splash had been told when React took over.
    const splash = jest.requireMock<typeof import('../test-fakes/fake-splash-screen')>('expo-splash-screen');
    mockExpo.registered.push(`held ${splash.preventAutoHideAsync.mock.calls.length}`);
  },
}));

const Root = () => null;

beforeEach(() => {
  resetFakeSplash();
  mockExpo.registered = [];
});

describe('the splash at start', () => {
  it.each([
    ['a build of the app', false, [[{ duration: SPLASH_TIMING.fadeMs, fade: true }]]],
    // Expo Go shows its own splash and refuses options.
    ['Expo Go', true, []],
  ])('in %s, is held before the root is registered, to fade out later', (_, inExpoGo, options) => {
    mockExpo.inExpoGo = inExpoGo;
    registerRoot(Root);
    expect(mockExpo.registered).toEqual(['held 1']);
    expect(setOptions.mock.calls).toEqual(options);
  });

  it('lets the app start when the splash cannot be held', async () => {
    preventAutoHideAsync.mockRejectedValueOnce(new Error('no splash'));
    registerRoot(Root);
    await Promise.resolve();
    expect(mockExpo.registered).toEqual(['held 1']);
  });
});
