import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { QVOverlay } from './QVOverlay';
import { QVOverlayLayer } from './QVOverlayLayer';
import { watchTouches } from './QVTouchFence';

/** Draws the overlay stack over the whole app; mounted once, after the navigator. */
export function QVOverlayHost() {
  // The fence follows touches from the start, so that it knows of the one that opens the first overlay.
  useEffect(watchTouches, []);
  const entries = useSyncExternalStore(QVOverlay.subscribe, QVOverlay.entries, QVOverlay.entries);
  if (entries.length === 0) return null;
  const topModal = entries.map((entry) => entry.modal).lastIndexOf(true);
  return (
    <View style={styles.host}>
      {entries.map((entry, index) => (
        <QVOverlayLayer key={entry.key} modal={entry.modal} opener={entry.opener} top={index === topModal} covered={index < topModal}>
          {entry.render(entry.close)}
        </QVOverlayLayer>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ host: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' } });
