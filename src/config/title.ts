/** The app's title: the splash draws it before anything else of the configuration is read. */
export const APP_TITLE = 'Mirevo';
