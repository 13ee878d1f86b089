export const AppConstants = {
  supportedLocalles: ['ru'],
  fallackLocale: 'ru',
} as const;
