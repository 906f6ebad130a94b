const { getAndroidPreset, getIOSPreset } = require('jest-expo/config/getPlatformPreset');

// Component tests run once per phone platform: props and roles differ.
// Watch plugins belong to the top level, not to a project.
const phone = ({ watchPlugins, ...preset }, name) => ({
  ...preset,
  displayName: name,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '^react-native-webview$': '<rootDir>/src/test-fakes/fake-web-view.tsx',
  },
});

// Tests that run the Expo CLI or a browser, under plain Node.
const node = (name, testMatch) => ({ displayName: name, testEnvironment: 'node', testMatch });

module.exports = {
  projects: [
    phone(getIOSPreset(), 'ios'),
    phone(getAndroidPreset(), 'android'),
    node('native-projects', ['<rootDir>/app.config.test.ts']),
  ],
};
