/** The channel on which the app's redirect page hands the address it was opened at back to the app. */
export const redirectChannelName = 'stridefy-auth-redirect';
