// Connects what the lower layers report to the login and the navigation. Loaded once, before the
// root is drawn (and by the test set-up), so that the API client and the navigation service need
// know nothing of the stores.
import { reaction } from 'mobx';

import { loadToastLibrary, preloadDeferredScreens } from '@/app/navigators/deferredScreen';
import { NavigationService } from '@/navigation/NavigationService';
import { Screens, Stacks } from '@/navigation/routes';
import { api } from '@/services/api';
import { connection } from '@/services/connection/connection';
import { setToastLibraryLoader } from '@/services/toastHost';
import { stores } from '@/stores/stores';

// The toast library loads with the screens beyond the first.
setToastLibraryLoader(loadToastLibrary);

api.setStatusHooks({
  onUnauthorized: () => {
    stores.AuthStore.clearAuth();
    NavigationService.crossSignIn('reset', Stacks.AUTH);
  },
  onNotConfirmed: () =>
    NavigationService.crossSignIn('reset', Stacks.AUTH, {
      initialRouteName: Screens.NOT_CONFIRM_SCREEN,
    }),
});

// The browser's entries made while a learner is signed in are theirs alone, across reloads too.
reaction(
  () => stores.ProfileStore.profile?.id,
  (id) => NavigationService.ownHistory(id),
);

// Whether requests find the server is what the connection state learns from.
api.setReachabilityHook(connection.noteRequest);

// Re-reading the profile on the way is how a lost login or an unconfirmed account is noticed.
NavigationService.onNavigate((name) => stores.ProfileStore.checkUserStatus(name));

// Where the stored login reads at once (the browser), it is checked now, before the first tree:
// the root opens at the screen the loading screen would have chosen, and a returning learner's
// profile and catalogue requests leave while the rest of the start-up code is evaluated.
if (stores.AuthStore.checkAuthNow() && stores.AuthStore.isAuth) {
  // The tabs come next: their code is fetched beside the requests.
  preloadDeferredScreens().catch(() => undefined);
}
