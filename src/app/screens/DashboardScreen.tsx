import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadDeferredScreens } from '@/app/navigators/deferredScreen';
import { WelcomeAnimation } from '@/app/screens/WelcomeAnimation';
import { Button } from '@/components/Button';
import { Content } from '@/components/Content';
import { TextView } from '@/components/TextView';
import { NavigationService } from '@/navigation/NavigationService';
import { Stacks } from '@/navigation/routes';
import { TextStyle } from '@/theme/TextStyle';

/** The first screen of a user who is not signed in. */
export function DashboardScreen() {
  // Once this screen is drawn and the page is idle, fetch the sign-in screens so that "Далее"
  // opens them at once: the face and pictures of this screen come first. A failure here is met by
  // the screen's own retry when it is opened.
  useEffect(() => {
    const preload = () => void preloadDeferredScreens().catch(() => undefined);
    if (typeof requestIdleCallback !== 'function') {
      preload();
      return;
    }
    const handle = requestIdleCallback(preload, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }, []);

  return (
    <Content style={styles.content}>
      <View style={styles.animation}>
        <WelcomeAnimation />
      </View>
      <TextView style={styles.text} accessibilityRole="header">
        Полная программа примечетских курсов Вестора в режиме онлайн!
      </TextView>
      <Button
        title="Далее"
        style={styles.button}
        onPress={() => NavigationService.navigate(Stacks.AUTH)}
      />
    </Content>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center' },
  animation: { height: 300, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { ...TextStyle.Body1, textAlign: 'center', marginTop: 16, marginBottom: 32 },
  button: { alignSelf: 'stretch' },
});
