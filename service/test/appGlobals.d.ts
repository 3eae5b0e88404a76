// The app's modules that the relay tests and the e2e suite drive under Node (the IM client and
// its logger) read React Native's build flag, which Node lacks; they allow for its absence.
declare const __DEV__: boolean | undefined;
