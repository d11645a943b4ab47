/*
 * Draws one teacher as a bordered card, with the picture and name in a row and the position
 * beneath. It keeps no state: everything comes from the record passed in.
 */
import { StyleSheet, View } from 'react-native';

import { CachedImage } from '@/components/CachedImage';
import { Card } from '@/components/Card';
import { TextView } from '@/components/TextView';
import type { Teacher } from '@/services/endpoints/records';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

/**
 * In React Native, requiring an image yields a numeric asset id, hence the cast; the image
 * component accepts it in place of a { uri } object.
 */
const emptyAvatar = require('@/assets/images/empty_avatar.png') as number;

export interface TeacherItemProps {
  data: Teacher;
}

export function TeacherItem({ data }: TeacherItemProps) {
  // A null, missing or empty avatar selects the bundled picture, and the label then says there is
  // no photo. The position is read without a check, so each record must carry one.
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <CachedImage
          source={data.avatar ? { uri: data.avatar } : emptyAvatar}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityRole="image"
          accessibilityLabel={data.avatar ? `Фото: ${data.name}` : `Нет фото: ${data.name}`}
        />
        <TextView style={styles.name}>{data.name}</TextView>
      </View>
      <TextView style={styles.position}>{data.position.name}</TextView>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    marginBottom: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 40, height: 40 },
  name: { ...TextStyle.Body1, marginLeft: 12, flex: 1 },
  position: { ...TextStyle.Body2, color: Colors.black60 },
});
