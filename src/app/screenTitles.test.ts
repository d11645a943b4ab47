/*
 * Runs screenTitle once for each source a title can come from, down to the app's name when none
 * has one.
 */
import { screenTitle } from '@/app/screenTitles';

// An empty title parameter counts as missing, and the table has no DescriptionScreen, so that case
// ends at 'tavin'.
test.each([
  [
    'a title set by the screen',
    { title: 'Основы вероучения' },
    { name: 'SubjectScreen' },
    'Основы вероучения',
  ],
  ['the title table', {}, { name: 'ProfileScreen' }, 'Профиль'],
  [
    'a title parameter',
    undefined,
    { name: 'DescriptionScreen', params: { title: 'Транскрибация' } },
    'Транскрибация',
  ],
  [
    'an empty title parameter',
    undefined,
    { name: 'DescriptionScreen', params: { title: '' } },
    'tavin',
  ],
  ['a route the table does not name', undefined, { name: 'DashboardScreen' }, 'tavin'],
  ['no route yet', undefined, undefined, 'tavin'],
])('the document title comes from %s', (_, options, route, title) => {
  expect(screenTitle(options, route)).toBe(title);
});
