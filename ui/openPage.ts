/** The web opens the platform's page in a new tab that cannot reach back into the app. */
export function openPage(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
