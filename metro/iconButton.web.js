// The icon families' `Icon.Button` as the browser export has it when metro/iconButton.js finds
// that the app never reads one: each family still gets its `Button`, which draws nothing.
export default function createIconButtonComponent() {
  return function IconButton() {
    return null;
  };
}
