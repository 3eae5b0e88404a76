/** Back to the opener; a page opened straight from a browser address goes to the start. */
export function leavePage(navigation: {
  canGoBack(): boolean;
  goBack(): void;
  replace(name: 'SplashScreen'): void;
}): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
  } else {
    navigation.replace('SplashScreen');
  }
}
