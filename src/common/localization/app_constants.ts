export const AppConstants = {
  supportedLocalles: ['ru'],
  // The name is kept as given, misspelling included.
  fallackLocale: 'ru',
} as const;
