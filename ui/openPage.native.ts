import { openBrowserAsync } from 'expo-web-browser';
import { AppState } from 'react-native';

/**
 * Phones open the platform's page in the system's in-app browser, over the app, and settle once the captain is
 * back: iOS says when its browser closes; Android only that it opened, so there the app waits to be active again.
 */
export async function openPage(url: string): Promise<void> {
  let left = false;
  let back = () => {};
  const returned = new Promise<void>((resolve) => (back = resolve));
  const watch = AppState.addEventListener('change', (state) => {
    if (state !== 'active') left = true;
    else if (left) back();
  });
  try {
    const result = await openBrowserAsync(url).catch(() => null);
    if (result?.type === 'opened') await returned;
  } finally {
    watch.remove();
  }
}
