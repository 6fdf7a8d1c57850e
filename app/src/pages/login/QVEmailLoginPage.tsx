/*
 * Collects an address and a password and passes them to the login controller under a loading
 * dialog. The fields are controlled by local state, which the submit button and the password
 * field's keyboard action both read through the same handler. The controller checks the input and
 * reports the outcome as a result object; this page only shows its banner and, on success, closes
 * the screens. The link to sign-up is placed in the navigation header from a layout effect.
 */
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Ionicons } from '@/component/Icon/QVIcons';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVFontSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVTopToast } from '@/extension/qv_top_toast/QVTopToast';
import { QVLoginController } from './controllers/QVLoginController';
import { QVLoginRouter } from './view/QVLoginRouter';
import { QVLoginTextField } from './view/QVLoginTextField';
import { QVColor } from '@/helper/QVColor/QVColor';

/** Sign-in with e-mail and password; success closes every sign-in screen. */
export function QVEmailLoginPage() {
  const palette = useQVPalette();
  const navigation = useNavigation();
  const router = new QVLoginRouter(navigation);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // There is no dependency array, so the options are set again after each render and the header
  // button keeps the current palette colour and router. A layout effect does this before the
  // screen is painted, which avoids a flash of a header without the button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable onPress={() => router.pushToSignUpPage()} style={styles.headerAction} testID="qv-email-login-signup" accessibilityRole="button">
          <Text style={[styles.headerActionText, { color: palette.text }]}>注册</Text>
        </Pressable>
      ),
    });
  });

  // Input is not checked here: empty fields reach the controller, which answers with a banner
  // before any request. A password of 5 characters is refused in the same way, while one of 6 goes
  // on to the backend.
  const signIn = async () => {
    const result = await QVLoading.during('登录中', () => QVLoginController.signIn(email, password));
    if (result.banner) new QVTopToast(result.banner).show();
    // A refused attempt stays on the page with the typed text in place, so the user can correct it
    // and submit again.
    if (result.success) router.closeSignInScreens();
  };

  const ground = palette.form;
  // With "handled", a tap on the submit row while the keyboard is open reaches the row at once; by
  // default the first tap would just close the keyboard.
  return (
    <ScrollView style={{ backgroundColor: ground }} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="qv-email-login-page">
      <Text style={[styles.heading, { color: palette.text }]}>登录</Text>
      <Text style={styles.subtitle}>立即登录您的「Orrelin」账号</Text>
      <View style={styles.fields}>
        <QVLoginTextField
          placeholder="请输入邮箱"
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          autoFocus
          clearButtonMode="while-editing"
          value={email}
          onChangeText={setEmail}
          testID="qv-login-email"
        />
        <View style={styles.gap} />
        <QVLoginTextField
          placeholder="请输入密码"
          secureTextEntry
          textContentType="password"
          autoComplete="current-password"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={() => void signIn()}
          testID="qv-login-password"
        />
      </View>
      <Pressable onPress={() => void signIn()} style={styles.submit} testID="qv-login-submit" accessibilityRole="button">
        <Text style={[styles.submitText, { color: palette.text }]}>登录「Orrelin」App</Text>
        <Ionicons name="arrow-forward" size={18} color={palette.text} />
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: QVSpacing.l },
  headerAction: { paddingHorizontal: QVSpacing.l, paddingVertical: QVSpacing.s },
  headerActionText: { fontSize: QVFontSize.title },
  heading: { fontSize: 22, fontWeight: 'bold' },
  subtitle: { marginTop: QVSpacing.s, color: QVColor.secondaryText, fontSize: QVFontSize.body },
  fields: { marginTop: QVSpacing.xxl },
  gap: { height: 20 },
  submit: { marginTop: QVSpacing.xl, alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', paddingVertical: QVSpacing.m },
  submitText: { fontSize: QVFontSize.title, fontWeight: '500', marginRight: QVSpacing.xs },
});
