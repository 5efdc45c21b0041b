import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/** Draws an element into the page as the web build does (react-native-web, react-dom); the container and a way out. */
export async function renderWeb(element: ReactElement): Promise<{ container: HTMLElement; unmount: () => Promise<void> }> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(element));
  return {
    container,
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}
