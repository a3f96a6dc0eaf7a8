/**
 * Whether the page's prerendered screen is exactly what the app's first render draws, so the app
 * may take it over as it is. The pages are prerendered without a query (a screen may show what
 * one carries) and in the light look; otherwise the app draws the screen afresh in its place.
 */
export function prerenderMatches({ search, prefersDark }: { search: string; prefersDark: boolean }): boolean {
  return (search === '' || search === '?') && !prefersDark;
}
