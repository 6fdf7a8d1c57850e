/*
 * Turns a room's link into a button that opens it in the launcher. The link is checked on each
 * render, and the outcome drives the disabled state, the opacity, the press and the line of text
 * below, so these can't disagree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QVColor } from '@/helper/QVColor/QVColor';
import { openURL } from '@/platform/QVUrlLauncher';
import { QVNoJoinLinkReason, usableJoinLink } from './QVStudyRoomJoinLink';
import { QVFontSize, QVRadius, QVSize, useQVPalette } from '@/helper/QVTheme/QVAppTheme';

interface Props {
  title: string;
  link: string | null | undefined;
  testID?: string;
}

/**
 * The full-width green button that opens a meeting's join link. Without a link the launcher may
 * open it is disabled, and says why.
 */
export function QVStudyRoomJoinButton({ title, link, testID }: Props) {
  const palette = useQVPalette();
  // Null stands for a missing, empty or non-web link alike. With null the button is disabled at
  // opacity 0.4 and the reason appears; with a usable link the opacity is 1, or 0.7 while pressed,
  // and no reason is drawn.
  const usable = usableJoinLink(link);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: usable === null }}
        aria-disabled={usable === null}
        disabled={usable === null}
        onPress={() => void (usable && openURL(usable))}
        style={({ pressed }) => [styles.button, { opacity: usable === null ? 0.4 : pressed ? 0.7 : 1 }]}
      >
        <Text style={styles.title}>{title}</Text>
      </Pressable>
      {usable === null ? <Text style={[styles.reason, { color: palette.subtleText }]}>{QVNoJoinLinkReason}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { height: QVSize.row, borderRadius: QVRadius.l, backgroundColor: QVColor.accentGreen, alignItems: 'center', justifyContent: 'center' },
  title: { color: QVColor.onButton, fontSize: QVFontSize.title, fontWeight: 'bold' },
  reason: { marginTop: 6, fontSize: QVFontSize.caption, textAlign: 'center' },
});
