/** The application's id and name: the web build answers them, and the Android shell is built with them. */
export const appIdentity = Object.freeze({
  appId: 'app.stridefy.client',
  appName: 'Stridefy',
});
