import { Fragment, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { QVOverlay } from './QVOverlay';

/** Draws the overlay stack over the whole app; mounted once, after the navigator. */
export function QVOverlayHost() {
  const entries = useSyncExternalStore(QVOverlay.subscribe, QVOverlay.entries, QVOverlay.entries);
  if (entries.length === 0) return null;
  return (
    <View style={styles.host}>
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.render(entry.close)}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ host: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' } });
