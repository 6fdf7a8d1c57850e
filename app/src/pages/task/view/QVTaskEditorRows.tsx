import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/component/Icon/QVIcons';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { spaceKeyProps } from '@/component/Button/QVKeyPress';

/** The small grey caption above a part of the editor. */
export function QVEditorCaption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

/** A square tick box, ticked when `ticked`. */
export function QVTickBox({ ticked, testID }: { ticked: boolean; testID?: string }) {
  // The state is part of the test id: "x" becomes "x-on" or "x-off". The suffix also keeps the box
  // apart from its card in QVTickOption, which passes the same id to both. Without an id the box
  // gets none.
  return (
    <View style={[styles.tick, ticked ? styles.ticked : styles.open]} testID={testID ? `${testID}-${ticked ? 'on' : 'off'}` : undefined}>
      {ticked ? <MaterialIcons name="check" size={14} color={QVColor.onButton} /> : null}
    </View>
  );
}

interface CardProps {
  onPress: () => void;
  children: ReactNode;
  testID?: string;
  flex?: boolean;
  /** A tick option is a checkbox, or a radio button where it is one of a set; with its state. */
  choice?: { role: 'checkbox' | 'radio'; checked: boolean };
}

/** A rounded option card 50 high. */
export function QVEditorCard({ onPress, children, testID, flex, choice }: CardProps) {
  const palette = useQVPalette();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole={choice?.role ?? 'button'}
      aria-checked={choice?.checked}
      {...(choice ? spaceKeyProps(onPress) : undefined)}
      style={({ pressed }) => [styles.card, flex && styles.flex, { backgroundColor: palette.card, opacity: pressed ? 0.7 : 1 }]}
    >
      {children}
    </Pressable>
  );
}

interface TickProps {
  title: string;
  ticked: boolean;
  onPress: () => void;
  testID: string;
  flex?: boolean;
  /** One of a set of options of which one is ticked (a radio button), rather than a checkbox. */
  exclusive?: boolean;
}

/** An option with a tick box at its right. */
export function QVTickOption({ title, ticked, onPress, testID, flex, exclusive }: TickProps) {
  const palette = useQVPalette();
  return (
    <QVEditorCard onPress={onPress} testID={testID} flex={flex} choice={{ role: exclusive ? 'radio' : 'checkbox', checked: ticked }}>
      <Text style={[styles.label, { color: palette.text }]}>{title}</Text>
      <QVTickBox ticked={ticked} testID={testID} />
    </QVEditorCard>
  );
}

/** A row with a label at the left and the current value at the right. */
export function QVValueRow({ title, value, onPress, testID }: { title: string; value: string; onPress: () => void; testID: string }) {
  const palette = useQVPalette();
  // The value is held to one line and may shrink, so a long one is cut short instead of making the
  // 50 high card overflow.
  return (
    <QVEditorCard onPress={onPress} testID={testID}>
      <Text style={[styles.label, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.value, { color: palette.text }]} numberOfLines={1} testID={`${testID}-value`}>
        {value}
      </Text>
    </QVEditorCard>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: QVFontSize.tiny, color: QVColor.secondaryText, marginTop: QVSpacing.xl, marginBottom: QVSpacing.s },
  card: { height: QVSize.row, borderRadius: QVRadius.l, paddingHorizontal: QVSpacing.l, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: QVSpacing.s },
  flex: { flex: 1 },
  label: { fontSize: QVFontSize.label },
  value: { flexShrink: 1, marginLeft: QVSpacing.l, fontSize: QVFontSize.label, textAlign: 'right' },
  tick: { width: 18, height: 18, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: QVColor.accentGreen },
  open: { borderWidth: 1.5, borderColor: QVColor.unselectItemColor },
});
