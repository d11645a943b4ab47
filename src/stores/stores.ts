import { createContext, useContext } from 'react';

import { AuthStore } from './AuthStore';
import { ProfileStore } from './ProfileStore';

/**
 * The shared stores, created once for the whole run. Members keep this order: AuthStore,
 * ProfileStore, SubjectStore, LessonStore, LessonTestStore, NewsStore, AboutStore.
 */
export const stores = {
  AuthStore: new AuthStore(),
  ProfileStore: new ProfileStore(),
};

export const storesContext = createContext(stores);

/** The registry; every screen gets the same one. */
export const useStores = (): typeof stores => useContext(storesContext);
