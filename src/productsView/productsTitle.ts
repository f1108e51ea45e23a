// The products screen's title bar, set by the route table: it shows while the screen itself is
// still being fetched, so it lives apart from the screen's code.

/** The title bar's text: "S'abonner à " and the app's name. */
export function productsTitle(appName: string | undefined): string {
  return `S'abonner à ${appName ?? ''}`;
}
