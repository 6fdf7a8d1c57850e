import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { useQVController } from '@/helper/QVController/useQVController';
import { QVHeaderInfoController } from '@/component/QVHeaderInfoView/QVHeaderInfoController';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVNavigationBar } from '@/component/QVNavigationBar/QVNavigationBar';
import { QVRouteName } from '@/component/Navigation/QVRoutes';
import { useQVPalette } from '@/component/Theme/QVAppTheme';
import { QVLoginController } from '@/pages/login/controllers/QVLoginController';

/** The user's own page ("我"), opened from the header's settings button. */
export function QVProfilePage() {
  const palette = useQVPalette();
  const navigation = useNavigation();
  const [header] = useState(() => put(QVHeaderInfoController, new QVHeaderInfoController()));
  useQVController(header);
  const user = header.user;

  const signOut = async () => {
    if (!(await new QVAlertController('确认退出?').show())) return;
    const close = QVLoading.showInContext('退出中');
    await QVLoginController.signOut().finally(close);
    // The stored login is gone even when the server did not answer, so the sign-in page follows either way.
    navigation.dispatch(StackActions.replace(QVRouteName.login));
  };

  const card = { backgroundColor: palette.card };
  return (
    <QVNavigationBar title="我">
      <ScrollView contentContainerStyle={styles.list} testID="qv-profile-page">
        <View style={[styles.row, styles.profile, card]}>
          <View style={styles.avatar}>{user?.avatarURL ? <Image source={{ uri: user.avatarURL }} style={styles.avatarImage} /> : null}</View>
          <Text style={[styles.nickname, { color: palette.text }]} numberOfLines={1}>
            {user?.nickname ?? '未命名昵称'}
          </Text>
        </View>
        <Pressable onPress={() => void signOut()} style={[styles.row, card]} testID="qv-profile-exit" accessibilityRole="button">
          <Text style={[styles.rowTitle, { color: palette.text }]}>退出 App</Text>
        </Pressable>
      </ScrollView>
    </QVNavigationBar>
  );
}

const styles = StyleSheet.create({
  list: { padding: 15, rowGap: 10 },
  row: { minHeight: 50, borderRadius: 10, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  profile: { paddingVertical: 15 },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden', backgroundColor: '#FFFFFF', borderWidth: StyleSheet.hairlineWidth, borderColor: '#E5E5E5' },
  avatarImage: { width: 50, height: 50 },
  nickname: { marginLeft: 15, fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
  rowTitle: { fontSize: 16 },
});
