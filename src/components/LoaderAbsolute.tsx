import { StyleSheet } from 'react-native';

import { Loader } from '@/components/Loader';

/** A busy overlay: covers its parent and takes the touches meant for the content beneath. */
export function LoaderAbsolute() {
  return <Loader containerStyle={styles.cover} />;
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
});
