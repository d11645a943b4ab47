// What VoiceOver and TalkBack are given: the props phones read (roles, labels, states, values,
// hints), which the browser build gives as aria attributes instead. Run under both presets.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { Header } from '@/components/Header';
import { Input } from '@/components/Input';
import { LessonRow } from '@/screens/learning/SubjectProgram';
import type { Lesson, ProgressStatus } from '@/services/endpoints/records';
import { pressButton, renderAuth } from '@/testing/authTestKit';

import { SubjectCard } from './learning/SubjectCard';

// Each card and row is looked up by its accessible name. A string name has to match in full, so a
// missing part, a changed comma or an extra state word fails the lookup itself.
describe('subject cards and lesson rows', () => {
  test.each([
    [1, 7, 'Основы вероучения, 1/7, Пройдено 1 из 7 уроков'],
    [7, 7, 'Основы вероучения, 7/7, Пройдено 7 из 7 уроков, курс пройден'],
    [0, 0, 'Основы вероучения, 0/0, Пройдено 0 из 0 уроков'],
  ])('a card at %i of %i is named "%s", its bar by the progress', (current, all, name) => {
    // The last two cases share current equal to all, yet 7 of 7 ends in "курс пройден" and 0 of 0
    // does not: an empty course must not read as finished.
    render(
      <SubjectCard
        data={{
          id: 1,
          title: 'Основы вероучения',
          progress: { current, all },
          teachers: [],
          programs: [],
        }}
      />,
    );
    const card = screen.getByRole('button', { name });
    const bar = within(card).getByRole('progressbar');
    expect(bar.props.accessibilityLabel).toBe(`Пройдено ${current} из ${all} уроков`);
    // The bar's value is a whole percentage: 1 of 7 is 14.28…, rounded to 14, and 7 of 7 is 100.
    // With 0 lessons the division would give NaN, so 0 is expected instead.
    expect(bar.props['aria-valuenow']).toBe(all > 0 ? Math.round((current / all) * 100) : 0);
  });

  test.each<[ProgressStatus, string, boolean]>([
    ['done', '1. 1. Урок, пройден', false],
    ['progress', '1. 1. Урок, открыт, начат', false],
    ['available', '1. 1. Урок, открыт', false],
    ['notAvailable', '1. 1. Урок, закрыт', true],
  ])('a %s lesson row is named "%s"', (status, name, locked) => {
    // The three flags stay false in all four cases, so the spoken state has to come from status:
    // the "done" row reads "пройден" although completed is false.
    const lesson: Lesson = {
      id: 1,
      title: 'Урок',
      started: false,
      viewed: false,
      completed: false,
      status,
    };
    render(<LessonRow lesson={lesson} label="1. 1. Урок" last />);
    const row = screen.getByRole('button', { name });
    // A locked row is still found as a button and is announced as disabled, rather than dropping
    // out of the accessibility tree.
    if (locked) expect(row).toBeDisabled();
    else expect(row).toBeEnabled();
  });
});

describe('fields', () => {
  // The login test below switches to fake timers. Restoring real ones after each test keeps a
  // frozen clock from leaking into the next.
  afterEach(() => jest.useRealTimers());

  test('a field with an error gives it as its hint, announced politely; without one, no hint', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { rerender } = render(<Input title="Email" error="Email неправильный" />);
    expect(screen.getByLabelText('Email').props.accessibilityHint).toBe('Email неправильный');
    // Android reads the live region; iOS has none, so VoiceOver is told.
    expect(screen.getByText('Email неправильный').props.accessibilityLiveRegion).toBe('polite');
    // The whole call list is compared, so a repeated announcement on iOS fails, and so does any
    // announcement on Android, where the live region would make it heard twice.
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Email неправильный']] : []);
    // An empty string stands for no error here. The hint must then be undefined, not an empty
    // string.
    rerender(<Input title="Email" error="" />);
    expect(screen.getByLabelText('Email').props.accessibilityHint).toBeUndefined();
  });

  // Each pair is autoComplete first, textContentType second. Login asks for the current password,
  // while both registration password fields ask for a new one.
  test.each([
    ['LoginScreen', { Email: ['email', 'emailAddress'], Пароль: ['current-password', 'password'] }],
    [
      'RegisterScreen',
      {
        Имя: ['name', 'name'],
        Email: ['email', 'emailAddress'],
        Пароль: ['new-password', 'newPassword'],
        'Повторите пароль': ['new-password', 'newPassword'],
      },
    ],
  ] as const)('%s offers the autofill each field calls for', (route, fields) => {
    renderAuth(route);
    for (const [label, [autoComplete, textContentType]] of Object.entries(fields)) {
      const field = screen.getByLabelText(label);
      // The label is part of both arrays, so a mismatch reports which field of the loop it belongs
      // to.
      expect([label, field.props.autoComplete, field.props.textContentType]).toEqual([
        label,
        autoComplete,
        textContentType,
      ]);
    }
  });

  test('a failed check on login is the hint of the field it names', async () => {
    // The failed check also shows a toast, which slides in on animation frames (on Android, in
    // JavaScript): a fake clock runs them, so none lands after the test has looked.
    jest.useFakeTimers();
    renderAuth('LoginScreen');
    fireEvent.press(pressButton('Вход'));
    // Nothing was typed, so both login fields fail. The find query waits, because the messages
    // appear some time after the press.
    expect(await screen.findAllByText('Для заполнения')).toHaveLength(2);
    expect(screen.getByLabelText('Пароль').props.accessibilityHint).toBe('Для заполнения');
  });
});

describe('structure', () => {
  test('a header names its title as a heading, with no heading while the title is empty', () => {
    const { rerender } = render(<Header title="Сменить пароль" />);
    // The heading is searched by role and name together, so a title drawn as plain text would not
    // pass.
    expect(screen.getByRole('header', { name: 'Сменить пароль' })).toBeOnTheScreen();
    rerender(<Header />);
    expect(screen.queryByRole('header')).toBeNull();
  });
});
