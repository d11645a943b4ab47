import { StyleSheet, View } from 'react-native';

import { Icons } from '@/components/icons/Icons';
import { LinkTouchable } from '@/components/LinkTouchable';
import { TextView } from '@/components/TextView';
import { redirectToUrl } from '@/services/linkOpeners';
import { TextStyle } from '@/theme/TextStyle';

import type { ReactNode } from 'react';

/**
 * The name is both the visible text and the accessibility label, so it has to make sense when read
 * aloud without the icon.
 */
export interface SocialLinkBtnProps {
  icon: ReactNode;
  name: string;
  link: string;
}

/** A row that opens one of the school's pages on a social network. */
export function SocialLinkBtn({ icon, name, link }: SocialLinkBtnProps) {
  return (
    <LinkTouchable accessibilityLabel={name} onPress={() => redirectToUrl(link)} style={styles.row}>
      <View style={styles.start}>
        {icon}
        <TextView style={styles.name}>{name}</TextView>
      </View>
      <Icons.MaterialIcon name="chevron-right" />
    </LinkTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // A 44-unit target drawn where the 24-unit row was, 16 units above the next.
    paddingVertical: 10,
    marginTop: -10,
    marginBottom: 6,
  },
  start: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  name: { ...TextStyle.Body1, marginLeft: 12 },
});
