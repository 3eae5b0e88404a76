// Whether no list of the app has sticky headers: no file of src/ names `stickyHeaderIndices`
// (or any sticky header), and the installed FlashList draws its sticky headers only for a list
// given those indices. Metro's config then resolves FlashList's `./components/StickyHeaders`
// to metro/flashListStickyHeaders.web.js in the browser export.
const fs = require('node:fs');
const path = require('node:path');

const { appFiles, packageDir } = require('./sourceFiles');

const RECYCLER = path.join(packageDir('@shopify/flash-list'), 'dist', 'recyclerview');
const RECYCLER_VIEW = path.join(RECYCLER, 'RecyclerView.js');

/** Whether the list draws its sticky headers only when it is given their indices. */
function recyclerViewFits(text) {
  return (
    text.includes('var StickyHeaders_1 = require("./components/StickyHeaders");') &&
    /stickyHeaderIndices &&\s*stickyHeaderIndices\.length > 0\) \{[\s\S]{0,400}?react_1\.default\.createElement\(StickyHeaders_1\.StickyHeaders,/.test(
      text,
    ) &&
    (text.match(/\bStickyHeaders_1\b/g) ?? []).length === 2
  );
}

/** Whether one source file leaves sticky headers alone. */
const noStickyHeaders = (text) => !/sticky\s*header/i.test(text);

function flashListStickyHeadersFit(files = appFiles(), recyclerView = RECYCLER_VIEW) {
  if (!recyclerViewFits(fs.readFileSync(recyclerView, 'utf8'))) return false;
  return files.every((file) => noStickyHeaders(fs.readFileSync(file, 'utf8')));
}

module.exports = { flashListStickyHeadersFit, noStickyHeaders, RECYCLER, recyclerViewFits };
