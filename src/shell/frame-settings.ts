// Fixed settings of the application frame, shared by the app and its build config.
export const FRAME_SETTINGS = {
  title: 'Qorvan',
  locale: 'ar',
  supportedLocales: ['ar'],
  direction: 'rtl',
} as const;
