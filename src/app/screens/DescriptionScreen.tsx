/*
 * Draws a header over a scrolling, selectable text. Both strings come from the route's parameters,
 * so the screen that opens this one supplies them; nothing is fetched or kept here.
 */
import { StyleSheet, View } from 'react-native';

import { Header } from '@/components/Header';
import { ScrollContent } from '@/components/ScrollContent';
import { TextView } from '@/components/TextView';
import type { RootStackParamList } from '@/navigation/routes';
import { Tones } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

type Props = NativeStackScreenProps<RootStackParamList, 'DescriptionScreen'>;

/** A title and a long text, such as a lesson's transcription. */
export function DescriptionScreen({ route }: Props) {
  // Opened without parameters, as a navigator's first route can be, `params` is undefined: both
  // strings fall back to empty.
  const title = route.params?.title ?? '';
  const text = route.params?.text ?? '';
  return (
    <View style={styles.screen}>
      <Header title={title} />
      <ScrollContent>
        <TextView style={TextStyle.Body2} selectable>
          {text}
        </TextView>
      </ScrollContent>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Tones.screen },
});
