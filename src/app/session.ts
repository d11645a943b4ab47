// Connects what the lower layers report to the login and the navigation. Loaded once, before the
// root is drawn (and by the test set-up), so that the API client and the navigation service need
// know nothing of the stores.
import { loadToastCard, preloadDeferredScreens } from '@/app/navigators/deferredScreen';
import { NavigationService } from '@/navigation/NavigationService';
import { Screens, Stacks } from '@/navigation/routes';
import { api } from '@/services/api';
import { connection } from '@/services/connection/connection';
import { setToastCardLoader } from '@/services/toastHost';
import { learnerIfIn, setLearnerCodeLoader, stores } from '@/stores/stores';

// The toast card and (in the browser) the learner's stores load with the screens beyond the
// first.
setToastCardLoader(loadToastCard);
setLearnerCodeLoader(preloadDeferredScreens);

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

// Whether requests find the server is what the connection state learns from.
api.setReachabilityHook(connection.noteRequest);

// Re-reading the profile on the way is how a lost login or an unconfirmed account is noticed.
// Only a signed-in learner's routes ask for it, and their code brings the learner's stores.
NavigationService.onNavigate((name) => learnerIfIn()?.ProfileStore.checkUserStatus(name));

// Where the stored login reads at once (the browser), it is checked now, before the first tree:
// the root opens at the screen the loading screen would have chosen, and a returning learner's
// profile and catalogue requests leave while the rest of the start-up code is evaluated, beside
// the fetch of the second file with the learner's stores and the tabs (the registry's doing).
stores.AuthStore.checkAuthNow();
