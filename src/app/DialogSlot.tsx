import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { loadDialogHost } from '@/app/navigators/deferredScreen';
import { dialogQueue } from '@/services/dialog/dialogQueue';

const anyDialog = (): boolean => dialogQueue.current() !== undefined;

/**
 * Where the browser's in-page dialogs are drawn. The host (with the platform's modal) comes with
 * the first dialog: only the screens of the second file open one, so the start-up file carries
 * neither. Once drawn it stays, as it gives the focus back when a dialog closes.
 */
export function DialogSlot() {
  const wanted = useSyncExternalStore(dialogQueue.subscribe, anyDialog, anyDialog);
  const [Host, setHost] = useState<ComponentType | null>(null);

  useEffect(() => {
    if (!wanted || Host) return;
    let live = true;
    loadDialogHost().then(
      (host) => live && setHost(() => host),
      // The screens that open dialogs came in the same file, so it is in; the next dialog tries again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, Host]);

  return Host ? <Host /> : null;
}
