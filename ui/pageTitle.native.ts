/** A phone names the app, not the screen: there is no page title to keep. */
export function PageTitle(): null {
  return null;
}
