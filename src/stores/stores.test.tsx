import { render } from '@testing-library/react-native';

import { AuthStore } from './AuthStore';
import { ProfileStore } from './ProfileStore';
import { stores, useStores } from './stores';

test('the registry holds the seven stores in order, and every screen gets that same registry', () => {
  expect(Object.keys(stores)).toEqual([
    'AuthStore',
    'ProfileStore',
    'SubjectStore',
    'LessonStore',
    'LessonTestStore',
    'NewsStore',
    'AboutStore',
  ]);
  expect(stores.AuthStore).toBeInstanceOf(AuthStore);
  expect(stores.ProfileStore).toBeInstanceOf(ProfileStore);

  const seen: unknown[] = [];
  function Probe() {
    seen.push(useStores());
    return null;
  }
  render(
    <>
      <Probe />
      <Probe />
    </>,
  );
  expect(seen).toEqual([stores, stores]);
  expect(seen[0]).toBe(stores);
});
