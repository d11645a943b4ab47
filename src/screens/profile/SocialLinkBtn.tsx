import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icons } from '@/components/icons/Icons';
import { TextView } from '@/components/TextView';
import { redirectToUrl } from '@/services/linkOpeners';
import { TextStyle } from '@/theme/TextStyle';

import type { ReactNode } from 'react';

export interface SocialLinkBtnProps {
  icon: ReactNode;
  name: string;
  link: string;
}

/** A row that opens one of the school's pages on a social network. */
export function SocialLinkBtn({ icon, name, link }: SocialLinkBtnProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.2}
      accessibilityRole="link"
      accessibilityLabel={name}
      onPress={() => redirectToUrl(link)}
      style={styles.row}
    >
      <View style={styles.start}>
        {icon}
        <TextView style={styles.name}>{name}</TextView>
      </View>
      <Icons.MaterialIcon name="chevron-right" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  start: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  name: { ...TextStyle.Body1, marginLeft: 12 },
});
