/*
 * Gathers an address, a password and its repetition, and hands them to the login controller, which
 * does the checking and creates the account. The outcome comes back as a result whose banner is
 * shown and whose success flag decides whether to leave. A ref keeps attempts from overlapping.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVTopToast } from '@/extension/qv_top_toast/QVTopToast';
import { QVLoginController } from './controllers/QVLoginController';
import { QVLoginButton } from './view/QVLoginButton';
import { QVLoginTextField } from './view/QVLoginTextField';

/** Creates an account; success returns to the page it came from, where the user then signs in. */
export function QVSignUpPage() {
  const palette = useQVPalette();
  const navigation = useNavigation();
  // Null until the field first changes. The controller refuses null just as it does an empty
  // string, and the inputs show '' in its place because a controlled field needs a string.
  const [email, setEmail] = useState<string | null>(null);
  const [password, setPassword] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState<string | null>(null);
  // A second tap while the account is being created would try to create it again.
  const busy = useRef(false);

  const signUp = async () => {
    // A ref changes at once, unlike state, so a second tap that arrives before the next render is
    // already turned away here.
    if (busy.current) return;
    busy.current = true;
    // The lock is released in finally, after a refusal or a thrown error as well; otherwise one
    // failed attempt would leave the button dead until the page is reopened.
    try {
      const result = await QVLoginController.signUp(email, password, confirmation);
      if (result.banner) new QVTopToast(result.banner).show();
      // A refusal, such as two different passwords, keeps the page and its input for another try.
      if (result.success) navigation.goBack();
    } finally {
      busy.current = false;
    }
  };

  return (
    <ScrollView style={{ backgroundColor: palette.background }} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="qv-signup-page">
      <QVLoginTextField placeholder="邮箱" keyboardType="email-address" textContentType="emailAddress" autoComplete="email" value={email ?? ''} onChangeText={setEmail} testID="qv-signup-email" />
      <View style={styles.gap} />
      <QVLoginTextField placeholder="密码(至少6位密码)" secureTextEntry textContentType="newPassword" autoComplete="new-password" value={password ?? ''} onChangeText={setPassword} testID="qv-signup-password" />
      <View style={styles.gap} />
      <QVLoginTextField placeholder="请再次输入密码" secureTextEntry textContentType="newPassword" autoComplete="new-password" value={confirmation ?? ''} onChangeText={setConfirmation} testID="qv-signup-confirmation" />
      <View style={styles.gap} />
      <QVLoginButton title="注册" onPress={() => void signUp()} testID="qv-signup-submit" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: QVSpacing.l, paddingTop: QVSpacing.xl },
  gap: { height: 20 },
});
