import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CachedImage, type CachedImageProps } from '@/components/CachedImage';
import { Loader } from '@/components/Loader';
import { Colors } from '@/theme/Colors';

/** A caching image filling its parent, with a spinner over it until the picture has loaded. */
export function ImageWithLoader(props: CachedImageProps) {
  const { onLoadStart, onLoad } = props;
  const [loading, setLoading] = useState(false);
  return (
    <View style={styles.box}>
      <CachedImage
        {...props}
        style={[styles.image, props.style]}
        onLoadStart={() => {
          setLoading(true);
          onLoadStart?.();
        }}
        onLoad={(event) => {
          setLoading(false);
          onLoad?.(event);
        }}
      />
      {/* After a failed load the spinner stays: there is nothing else to show in the box. */}
      {loading ? <Loader size={24} containerStyle={styles.loader} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, backgroundColor: Colors.primary50 },
  image: { ...StyleSheet.absoluteFill },
  loader: { ...StyleSheet.absoluteFill },
});
