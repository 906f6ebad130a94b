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

module.exports = {
  projects: [
    phone(getIOSPreset({ name: 'ios' }), 'ios'),
    phone(getAndroidPreset({ name: 'android' }), 'android'),
  ],
};
