// FlashList's sticky headers as the browser export has them (metro/flashListStickyHeaders.js):
// no list of the app asks for them, so the list never draws this; it would draw nothing.
exports.StickyHeaders = function StickyHeaders() {
  return null;
};
