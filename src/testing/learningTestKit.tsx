// Screen tests of the learning screens: the real screens, stores and API client in a root stack
// shaped like the app's, with the network answered by msw.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/NavigationService';
import { Screens, type RootStackParamList } from '@/navigation/routes';
import { FinalTestScreen } from '@/screens/learning/FinalTestScreen';
import { LessonScreen } from '@/screens/learning/LessonScreen';
import { StartTestScreen } from '@/screens/learning/StartTestScreen';
import { SubjectListScreen } from '@/screens/learning/SubjectListScreen';
import { SubjectScreen } from '@/screens/learning/SubjectScreen';
import { TestScreen } from '@/screens/learning/TestScreen';
import { settings } from '@/services/config';
import { ToastHost } from '@/services/toastHost';
import { stores } from '@/stores/stores';
import { startMockServer } from '@/testing/mockServer';

export const apiUrl = (path: string) => `${settings.baseUrl}/${path.replace(/^\//, '')}`;
export const server = startMockServer();

/** Every request the screens sent, with its JSON body. */
export const sent: { method: string; path: string; body: unknown }[] = [];

export const sentTo = (path: string) => sent.filter((r) => r.path === path);

server.events.on('request:start', async ({ request }) => {
  const path = new URL(request.url).pathname.replace(/^.*\/api\/v1/, '');
  const text = await request.clone().text();
  sent.push({ method: request.method, path, body: text ? JSON.parse(text) : undefined });
});

export const ok = (data: JsonBodyType) => HttpResponse.json({ success: true, data });

/** Replies that every navigation may cause (the profile re-read) and the posts' default. */
export const baseHandlers = [
  http.get(apiUrl('/auth/user'), () => ok(stores.ProfileStore.profile)),
  // The list reload that every accepted start or viewed mark sets off.
  http.get(apiUrl('/courses'), () => ok({ data: [] })),
  // The subject a lesson opened alone loads beneath it: refused unless a test serves one. A
  // request left unanswered would count as a server out of reach, and the marks would wait.
  http.get(apiUrl('/courses/:id'), () => HttpResponse.json({ success: false })),
  http.post(apiUrl('/users/start_topic'), () => ok(null)),
  http.post(apiUrl('/users/topic_viewed'), () => ok(null)),
  http.post(apiUrl('/users/set_topic_rating'), () => ok(null)),
];

export function withLearningServer() {
  beforeEach(() => {
    sent.length = 0;
    server.use(...baseHandlers);
    resetStores();
  });
}

/** The shared stores as a fresh run has them, with a signed-in learner. */
export function resetStores(profileId: number | null = 5) {
  runInAction(() => {
    const { SubjectStore, LessonStore, LessonTestStore, ProfileStore } = stores;
    SubjectStore.isLoading = false;
    SubjectStore.subjects = [];
    SubjectStore.subjectData = null;
    SubjectStore.subjectDataId = null;
    SubjectStore.requestedSubjectId = null;
    SubjectStore.subjectLoadFailed = false;
    LessonStore.resetStore();
    LessonTestStore.resetStore();
    LessonTestStore.clearIds();
    LessonTestStore.result = null;
    LessonTestStore.sendIsLoading = false;
    ProfileStore.profile = profileId === null ? null : { id: profileId, name: 'Ученик' };
    stores.ResumeStore.erase();
    stores.ResumeStore.setLearner(profileId);
  });
}

const Root = createNativeStackNavigator<
  RootStackParamList & { SubjectListScreen: undefined; AboutScreen: undefined }
>();

const marker = (name: string) =>
  function Marker({ route }: { route: { params?: object } }) {
    return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
const AboutMarker = marker(Screens.ABOUT_SCREEN);
const DescriptionMarker = marker(Screens.DESCRIPTION_SCREEN);

/** The name and parameters of the route shown now. */
export const currentRoute = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

export const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** Renders the root stack holding `routes`, the last one shown. */
export function renderLearning(routes: { name: string; params?: object }[]) {
  return render(
    <>
      <NavigationContainer
        ref={navigationRef}
        navigationInChildEnabled
        initialState={{ index: routes.length - 1, routes }}
      >
        <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name={Screens.SUBJECT_LIST_SCREEN} component={SubjectListScreen} />
          <Root.Screen name={Screens.ABOUT_SCREEN} component={AboutMarker} />
          <Root.Screen name={Screens.SUBJECT_SCREEN} component={SubjectScreen} />
          <Root.Screen name={Screens.LESSON_SCREEN} component={LessonScreen} />
          <Root.Screen name={Screens.START_TEST_SCREEN} component={StartTestScreen} />
          <Root.Screen name={Screens.TEST_SCREEN} component={TestScreen} />
          <Root.Screen name={Screens.FINAL_TEST_SCREEN} component={FinalTestScreen} />
          <Root.Screen name={Screens.DESCRIPTION_SCREEN} component={DescriptionMarker} />
        </Root.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
  );
}

export const pressButton = (name: string) => screen.getByRole('button', { name });

/** Lets pending replies and the redraws they cause run. */
export const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

// A list draws the rows a change brings in a batch 50 ms later (VirtualizedList's default).
const LIST_BATCH_MS = 50;

/** Waits out the batch of rows a change has scheduled: a later timer fires after the list's. */
export const listDrawn = () =>
  act(async () => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS + 10)));

// Server fixtures, in the server's own keys.
export type TopicFlags = { started?: number; viewed?: number; completed?: number };

export const topic = (id: number, flags: TopicFlags = {}) => ({
  id,
  caption: `Урок ${id}`,
  ...flags,
});

export const course = (
  id: number,
  programs: { id: number; completed?: number; topics: ReturnType<typeof topic>[] }[],
  extra: object = {},
) => ({
  id,
  caption: `Курс ${id}`,
  programDescription: `Описание курса ${id}`,
  previewPicture: 'https://example.test/p.png',
  lessons: programs.map((p) => ({ caption: `Программа ${p.id}`, ...p })),
  ...extra,
});
