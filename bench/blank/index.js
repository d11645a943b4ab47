// A blank Expo application with React Navigation and MobX: the baseline the web bundle and the cold start are measured against.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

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

const Stack = createNativeStackNavigator();

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
