import { openBrowserAsync } from 'expo-web-browser';

/** Phones open the platform's page in the system's in-app browser, over the app. */
export function openPage(url: string): void {
  void openBrowserAsync(url).catch(() => undefined);
}
