import { StyleSheet, Text } from 'react-native';
import { presentDialog, QVAdaptiveDialog } from '@/component/Alert/QVDialog';
import { useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVSettings } from '@/config/QVSettings';
import { QVPrivateAlertCurrentVersion, QVSharedPreferences } from '@/helper/QVSharedPreferences/QVSharedPreferences';
import { exitApp } from '@/platform/QVProcess';
import { openURL } from '@/platform/QVUrlLauncher';
import { keyPressProps } from '@/component/Button/QVKeyPress';

const openUserAgreement = () => void openURL(QVSettings.userAgreementURL);
const openPrivacyPolicy = () => void openURL(QVSettings.privacyPolicyURL);

function ConsentText() {
  const palette = useQVPalette();
  return (
    <Text style={[styles.text, { color: palette.text }]}>
      KestraneApp充分尊重与保护用户隐私，为了向您提供安全、稳定的服务，会收集一些在使用 App 过程中的信息。您可阅读
      <Text style={[styles.link, { color: palette.link }]} onPress={openUserAgreement} role="link" {...keyPressProps(openUserAgreement)} testID="qv-private-alert-agreement">
        《使用及服务协议》
      </Text>
      和
      <Text style={[styles.link, { color: palette.link }]} onPress={openPrivacyPolicy} role="link" {...keyPressProps(openPrivacyPolicy)} testID="qv-private-alert-privacy">
        《隐私政策》
      </Text>
      ，了解我们收集您的信息目的、方式和范围。
    </Text>
  );
}

/** Asks once per consent version to accept the service agreement and the privacy policy. */
export class QVPrivateAlert {
  constructor(readonly version: number = QVPrivateAlertCurrentVersion) {}

  /**
   * True when the user accepts now or accepted this version before. Declining quits the app;
   * where the platform does not let an app quit itself, the prompt closes unaccepted, so it comes
   * back the next time. Closing it any other way yields false and stores nothing.
   */
  async show(): Promise<boolean> {
    if ((await QVSharedPreferences.getPrivateAlertVersion()) >= this.version) return true;
    return presentDialog<boolean>((finish) => (
      <QVAdaptiveDialog
        title="服务协议和隐私政策"
        content={<ConsentText />}
        onDismiss={() => finish(false)}
        testID="qv-private-alert"
        actions={[
          {
            label: '暂不使用',
            testID: 'qv-private-alert-decline',
            onPress: () => {
              if (!exitApp(0)) finish(false);
            },
          },
          {
            label: '同意',
            testID: 'qv-private-alert-accept',
            onPress: async () => {
              await QVSharedPreferences.savePrivateAlertVersion();
              finish(true);
            },
          },
        ]}
      />
    ));
  }
}

const styles = StyleSheet.create({
  text: { fontSize: 13, lineHeight: 20 },
  // Underlined: on the dark dialog the light blue alone does not stand out from the white text.
  link: { textDecorationLine: 'underline' },
});
