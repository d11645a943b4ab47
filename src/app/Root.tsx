/* eslint-disable @typescript-eslint/no-require-imports -- the app is evaluated once the palette is chosen */
import { loadAsync } from 'expo-font';
import { useEffect, useState, type ComponentType } from 'react';

import { fontFaces } from '@/components/fonts';
import { readContrast } from '@/theme/contrast';

type Loaded = { App: ComponentType } | { failure: unknown };

// Every style is made from the palette when its module is evaluated, and phones answer the
// contrast setting only asynchronously. So the app's modules are required (not imported: an
// import would evaluate them with the entry) once the setting is read, the splash staying up
// meanwhile; the faces, which hold the splash anyway, load beside the read.
void loadAsync(fontFaces).catch(() => undefined);
const loading: Promise<Loaded> = readContrast().then(() => {
  try {
    return { App: (require('@/app/wiredApp') as typeof import('@/app/wiredApp')).App };
  } catch (failure) {
    return { failure };
  }
});

/** The root on phones: nothing until the palette is chosen and the app evaluated, then the app. */
export function Root() {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let mounted = true;
    void loading.then((result) => mounted && setLoaded(result));
    return () => {
      mounted = false;
    };
  }, []);

  if (loaded === null) return null;
  // A module that fails to evaluate fails the start as it would have in the entry.
  if ('failure' in loaded) throw loaded.failure;
  return <loaded.App />;
}
