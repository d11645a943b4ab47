import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

/** The welcome animation (our own Lottie file), playing by itself in a loop. */
export function WelcomeAnimation() {
  return (
    <LottieView
      source={require('@/assets/animations/welcome.json')}
      autoPlay
      loop
      style={styles.animation}
    />
  );
}

const styles = StyleSheet.create({
  animation: { width: 300, height: 300 },
});
