// The navigation core's static navigation as the browser export has it (metro/staticNavigation.js):
// the app builds its navigators from elements, so neither function is ever called. Each says so
// if it were.
function notBuiltIn() {
  throw new Error(
    'Static navigation is not part of this build: build the navigator from its elements',
  );
}

export const createComponentForStaticNavigation = notBuiltIn;
export const createPathConfigForStaticNavigation = notBuiltIn;
