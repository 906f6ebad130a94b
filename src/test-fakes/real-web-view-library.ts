// The real react-native-webview component, from its TypeScript sources, with
// only its native parts replaced. Import this before the code under test: the
// mocks below take effect for every module loaded after it.
import type NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/src/index'));
// Typed as the library's module, so that a method it drops is dropped here too.
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() } satisfies typeof NativeWebViewModule,
}));
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-webview/src/RNCWebViewNativeComponent');
  return { __esModule: true, ...actual, Commands: { ...actual.Commands, injectJavaScript: jest.fn() } };
});

// Typed here: the library's TypeScript source reaches into react-native/Libraries,
// which React Native types only for legacy deep imports.
/** The native view's commands: every script injected into the page. */
export const NativeCommands = jest.requireMock<{ Commands: { injectJavaScript: jest.Mock<void, [unknown, string]> } }>(
  'react-native-webview/src/RNCWebViewNativeComponent',
).Commands;

/** The native module: the app's answers to the view's should-start questions. */
export const { default: NativeModule } = jest.requireMock<{
  default: { shouldStartLoadWithLockIdentifier: jest.Mock<void, [boolean, number]> };
}>('react-native-webview/src/NativeRNCWebViewModule');
