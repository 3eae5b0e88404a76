/**
 * The WeChat Open SDK, as far as the app uses it: registering the app, the pay request, the
 * web-page share and the response event stream. A local stand-in (see README.md).
 */
export * from './pay';
export * from './registration';
export * from './share';
