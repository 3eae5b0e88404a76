// axios' fetch adapter as the browser export has it when metro/axiosFetch.js finds that nothing
// asks for it by name: axios' default order takes XMLHttpRequest first, so the fetch adapter is
// never picked. Answered as axios does where there is no fetch: not supported here.
export const getFetch = () => false;

/** No function is a fetch adapter of this build. */
export const isFetchAdapter = () => false;

export default false;
