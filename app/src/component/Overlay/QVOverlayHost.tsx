/*
 * Each array the overlay stack publishes triggers a new render, which works out from the modal
 * flags how every layer must treat focus.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { QVOverlay } from './QVOverlay';
import { QVOverlayLayer } from './QVOverlayLayer';

/** Draws the overlay stack over the whole app; mounted once, after the navigator. */
export function QVOverlayHost() {
  const entries = useSyncExternalStore(QVOverlay.subscribe, QVOverlay.entries, QVOverlay.entries);
  if (entries.length === 0) return null;
  // Flags [true, false, true] give 2, covering layers 0 and 1; without a modal, -1 leaves none top
  // or covered.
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

/**
 * With box-none the host itself takes no touches, so those missing its children reach the app.
 */
const styles = StyleSheet.create({ host: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' } });
