import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { firstScreenShown } from '@/platform/QVFirstScreen';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';
import type { QVUser } from '@/model/QVUser';

interface Props {
  /** The signed-in user; nobody while none is known. */
  user: QVUser | null;
  /** The settings button: opens the profile page. */
  onOpenProfile: () => void;
}

/** The signed-in user's avatar, nickname and team, with the button to the profile page. */
export function QVHeaderInfoView({ user, onOpenProfile }: Props) {
  const palette = useQVPalette();
  // The signed-in user's first screen is on screen once the header shows who it is.
  useEffect(() => {
    // Effects run after the render is committed, so the report follows the drawn header. A null
    // user reports nothing; a later change to another user object runs this again.
    if (user) firstScreenShown();
  }, [user]);
  // Undefined without a user or a team; then, as with an empty name, the team line is left out and
  // the nickname stands alone.
  const teamName = user?.team?.name;
  return (
    <View style={styles.row} testID="qv-header-info">
      <View style={[styles.card, { backgroundColor: palette.card }]}>
        <View style={styles.avatarGround}>
          {user?.avatarURL ? <Image source={{ uri: user.avatarURL }} style={styles.avatar} transition={0} accessibilityLabel="" /> : null}
        </View>
        <View style={styles.texts}>
          <Text style={[styles.nickname, { color: palette.text }]} numberOfLines={1} testID="qv-header-nickname">
            {user?.nickname ?? '未命名昵称'}
          </Text>
          {teamName ? (
            <Text style={styles.team} numberOfLines={1} testID="qv-header-team">
              {teamName}
            </Text>
          ) : null}
        </View>
      </View>
      <Pressable
        onPress={onOpenProfile}
        style={[styles.settings, { backgroundColor: palette.card }]}
        accessibilityRole="button"
        accessibilityLabel="设置"
        testID="qv-header-settings"
      >
        <Image source={require('../../../assets/images/setting/setting.svg')} style={styles.settingsIcon} tintColor={palette.text} accessibilityLabel="" />
      </Pressable>
    </View>
  );
}

/**
 * The avatar's ground is drawn even without a picture, so the texts keep their place. Its radius
 * of 15 is half of its 30 side, which makes a circle, and the hidden overflow cuts the square
 * picture to it. The card's `flex: 1` takes the width the 50-wide button leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: QVSpacing.l, paddingVertical: QVSpacing.s },
  card: { flex: 1, height: QVSize.row, borderRadius: QVRadius.l, flexDirection: 'row', alignItems: 'center', paddingHorizontal: QVSpacing.m },
  avatarGround: { width: 30, height: 30, borderRadius: 15, backgroundColor: QVColor.white, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: QVColor.avatarBorder },
  avatar: { width: 30, height: 30 },
  texts: { marginLeft: QVSpacing.m, flexShrink: 1 },
  nickname: { fontSize: QVFontSize.caption, fontWeight: 'bold' },
  team: { fontSize: 10, color: QVColor.secondaryText, marginTop: 2 },
  settings: { width: 50, height: 50, marginLeft: QVSpacing.m, borderRadius: QVRadius.l, alignItems: 'center', justifyContent: 'center' },
  settingsIcon: { width: 22, height: 22 },
});
