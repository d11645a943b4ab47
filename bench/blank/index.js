// A blank Expo application with React Navigation and MobX: the baseline the web bundle and the cold start are measured against.
// With ?list in the address it opens a plain list of the lesson titles of a fetched subject instead,
// the baseline of the subject screen benchmark.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';

class Counter {
  value = 0;
  constructor() {
    makeAutoObservable(this);
  }
  inc() {
    this.value += 1;
  }
}
const counter = new Counter();

const Home = observer(() => (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Text>Blank</Text>
    <Pressable accessibilityRole="button" accessibilityLabel="Далее" onPress={() => counter.inc()}>
      <Text>Далее {counter.value}</Text>
    </Pressable>
  </View>
));

// ?list=N draws the first N titles only (all of them without N).
const shownRows =
  Platform.OS === 'web'
    ? Number(new URLSearchParams(window.location.search).get('list')) || Infinity
    : Infinity;

// The same request the application makes for a subject (timed by the benchmark through its XHR hook).
function fetchSubject() {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', '/api/v1/courses/1');
    xhr.onload = () => resolve(JSON.parse(xhr.responseText));
    xhr.onerror = reject;
    xhr.send();
  });
}

function List() {
  const [rows, setRows] = useState(null);
  useEffect(() => {
    fetchSubject().then((body) =>
      setRows(
        body.data.lessons
          .flatMap((program) => program.topics.map((topic) => topic.caption))
          .slice(0, shownRows),
      ),
    );
  }, []);
  if (!rows) return <Text>…</Text>;
  return (
    <ScrollView style={{ flex: 1 }}>
      {rows.map((caption, i) => (
        <Text key={i}>{caption}</Text>
      ))}
    </ScrollView>
  );
}

const Stack = createNativeStackNavigator();
const initial = Platform.OS === 'web' && window.location.search.includes('list') ? 'List' : 'Home';

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="List" component={List} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
