/*
 * Draws a filled circle with a check or an empty ring from the selected flag alone; it keeps no
 * state and handles no press.
 */
import { StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@/component/Icon/QVIcons';
import { QVColor } from '@/helper/QVColor/QVColor';

/** The tick circle at the right of a selectable row. */
export function QVCellSelectIcon({ selected }: { selected: boolean }) {
  return selected ? (
    <View style={[styles.circle, styles.ticked]} testID="qv-select-icon-ticked">
      <MaterialIcons name="check" size={15} color={QVColor.white} />
    </View>
  ) : (
    <View style={[styles.circle, styles.open]} testID="qv-select-icon-open" />
  );
}

/**
 * Both states share the 20 by 20 circle, so ticking a row does not shift the name beside it.
 */
const styles = StyleSheet.create({
  circle: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: QVColor.tickYellow },
  open: { borderWidth: 1.5, borderColor: QVColor.materialGrey },
});
