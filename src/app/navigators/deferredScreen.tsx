import { useEffect, useState, type ComponentType } from 'react';

import { Loader } from '@/components/Loader';
import { RetryMessage } from '@/components/RetryMessage';

type Table = typeof import('@/app/deferredScreens').deferredScreens;
export type DeferredScreenName = keyof Table;

let table: Table | null = null;
let pending: Promise<Table> | null = null;

/** Fetches the screens beyond the welcome path, once; a failed fetch may be tried again. */
export function preloadDeferredScreens(): Promise<Table> {
  pending ??= import('@/app/deferredScreens').then(
    (m) => (table = m.deferredScreens),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

// A navigator asks for a screen's component on every draw, so each name keeps the first answer:
// swapping a stand-in for the real screen later would mount the screen anew and lose its state.
const handedOut = new Map<DeferredScreenName, ComponentType<object>>();

/** The `getComponent` of a deferred screen: the screen itself once its code is in, else a stand-in that fetches it. */
export function deferredScreen(name: DeferredScreenName): () => ComponentType<object> {
  return () => {
    let component = handedOut.get(name);
    if (!component) {
      component = table ? (table[name]() as ComponentType<object>) : standIn(name);
      handedOut.set(name, component);
    }
    return component;
  };
}

function standIn(name: DeferredScreenName): ComponentType<object> {
  function DeferredScreen(props: object) {
    const [loaded, setLoaded] = useState(table);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      preloadDeferredScreens().then(
        (t) => live && setLoaded(t),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [loaded, failed]);

    if (loaded) {
      const Screen = loaded[name]() as ComponentType<object>;
      return <Screen {...props} />;
    }
    if (!failed) return <Loader />;
    return (
      <RetryMessage
        message="Не удалось загрузить экран. Проверьте подключение к интернету и попробуйте ещё раз."
        onRetry={() => setFailed(false)}
      />
    );
  }
  return DeferredScreen;
}
