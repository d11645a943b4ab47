import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { Loader } from '@/components/Loader';
import { RetryMessage } from '@/components/RetryMessage';
import { installLearnerCode } from '@/stores/stores';

type Later = typeof import('@/app/deferredScreens');
type Table = Later['deferredScreens'];
export type DeferredScreenName = keyof Table;

let table: Table | null = null;
let pending: Promise<Later> | null = null;

// Fetched once; a failed fetch may be tried again.
function loadLater(): Promise<Later> {
  pending ??= import('@/app/deferredScreens').then(
    (m) => {
      table = m.deferredScreens;
      installLearnerCode(m.learnerCode);
      return m;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Fetches the screens beyond the welcome path. */
export const preloadDeferredScreens = (): Promise<Table> =>
  loadLater().then((m) => m.deferredScreens);

/** The browser's in-page dialog host, which travels with the screens that open dialogs. */
export const loadDialogHost = (): Promise<ReturnType<Later['dialogHost']>> =>
  loadLater().then((m) => m.dialogHost());

/** The toast card, which travels with the screens: nearly every toast comes from one of them. */
export const loadToastCard = (): Promise<ReturnType<Later['toastCard']>> =>
  loadLater().then((m) => m.toastCard());

// A navigator asks for a screen's component on every draw, so each name keeps the first answer:
// swapping a stand-in for the real screen later would mount the screen anew and lose its state.
const handedOut = new Map<DeferredScreenName, ComponentType<object>>();

/**
 * The `getComponent` of a deferred screen: the screen itself once its code is in, else a stand-in
 * that fetches it, showing `waiting` (the loader unless told) meanwhile.
 */
export function deferredScreen(
  name: DeferredScreenName,
  waiting: ReactNode = <Loader />,
): () => ComponentType<object> {
  return () => {
    let component = handedOut.get(name);
    if (!component) {
      component = table ? (table[name]() as ComponentType<object>) : standIn(name, waiting);
      handedOut.set(name, component);
    }
    return component;
  };
}

function standIn(name: DeferredScreenName, waiting: ReactNode): ComponentType<object> {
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
    if (!failed) return waiting;
    return (
      <RetryMessage
        message="Не удалось загрузить экран. Проверьте подключение к интернету и попробуйте ещё раз."
        onRetry={() => setFailed(false)}
        heading="Ошибка загрузки"
      />
    );
  }
  return DeferredScreen;
}
