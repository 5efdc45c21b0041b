import { memo, use, type ComponentType } from 'react';

/**
 * A screen in a chunk of its own, fetched on first need or ahead of it by `preload`. Once loaded it draws at
 * once, without a Suspense pass; until then it suspends on the one pending load.
 */
export function lazyScreen(load: () => Promise<ComponentType>) {
  let Loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  // Drawn again only by its own state: the root choosing another screen around it draws nothing inside.
  const preload = () =>
    (pending ??= load().then((component) => {
      Loaded = memo(component);
      return Loaded;
    }));
  function LazyScreen() {
    const Screen = Loaded ?? use(preload());
    return <Screen />;
  }
  return { Screen: LazyScreen, preload };
}
