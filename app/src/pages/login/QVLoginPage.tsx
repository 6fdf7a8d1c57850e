/*
 * Shows two grids of example cards above the sign-in and sign-up actions, with an agreement row at
 * the bottom. One boolean, the agreement, links the parts: the privacy dialog sets it on mount,
 * the checkbox toggles it, and both actions read it before navigating. Window size drives the
 * layout, so the grid geometry and the height of the examples follow a resize or rotation.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { firstScreenShown } from '@/platform/QVFirstScreen';
import { useKeepOnBrowserBack } from '@/component/Navigation/useKeepOnBrowserBack';
import { QVGridView } from '@/component/View/QVGridView';
import { gridGeometry, maxCellWidth } from '@/component/View/QVGridLayout';
import { QVFontSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVTopToast } from '@/extension/qv_top_toast/QVTopToast';
import { QVColor } from '@/helper/QVColor/QVColor';
import { keyPressProps, spaceKeyProps } from '@/component/Button/QVKeyPress';
import { QVSettings } from '@/config/QVSettings';
import { openURL } from '@/platform/QVUrlLauncher';
import { QVLoginButton } from './view/QVLoginButton';
import { QVLoginRouter } from './view/QVLoginRouter';
import { QVLoginTaskEventCell } from './view/QVLoginTaskEventCell';
import { QVLoginOthersExamples, QVLoginOwnExample, type QVLoginTaskEvent } from './view/QVLoginTaskEvent';
import { QVPrivateAlert } from './view/QVPrivateAlert';

/**
 * The side margin of the examples, the shadow and the actions. The grid's width calculation
 * subtracts it twice, so a padding changed separately would leave the cells too wide or too
 * narrow.
 */
const gridInset = 15;
// Pictures, not an icon font: the first screen would wait for the whole font.
const agreementIcons = {
  checked: require('../../../assets/images/login/agree_checked.svg'),
  unchecked: require('../../../assets/images/login/agree_unchecked.svg'),
};

/** The sign-in landing page: example cards, the way to the e-mail sign-in and the agreement row. */
export function QVLoginPage() {
  const palette = useQVPalette();
  const navigation = useNavigation();
  const router = new QVLoginRouter(navigation);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Gates both ways onward. While it is false the sign-in button shows a toast and the sign-up
  // link does nothing.
  const [agreed, setAgreed] = useState(false);
  // Nobody is signed in behind this page: the browser's back must not uncover an empty home page.
  useKeepOnBrowserBack();
  // The empty dependency list runs this once, after the page's first render has been committed.
  useEffect(firstScreenShown, []);

  useEffect(() => {
    // The dialog may be answered after the page has gone. The cleanup clears this flag, so a late
    // answer no longer sets state.
    let shown = true;
    // The answer replaces the checkbox value: accepting ticks it and refusing leaves it unticked.
    // The user can still change it by hand afterwards.
    void new QVPrivateAlert().show().then((accepted) => {
      if (shown) setAgreed(accepted);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The grid gets the width inside both margins: a window 390 wide leaves 390 - 2 * 15 = 360. Both
  // sections share this geometry, so their columns line up.
  const geometry = gridGeometry(width - gridInset * 2, maxCellWidth(width));
  // The index is part of each key, so two examples with the same name stay distinct.
  const _buildSection = (title: string, items: QVLoginTaskEvent[]) => (
    <View>
      <Text style={[styles.sectionTitle, { color: palette.text }]} role="heading" aria-level={2}>
        {title}
      </Text>
      <QVGridView items={items} geometry={geometry} keyOf={(item, index) => `${index}:${item.name}`} renderItem={(item) => <QVLoginTaskEventCell event={item} />} />
    </View>
  );

  // Shared by the press handler and the space key props, so touch and keyboard change the same
  // state. The updater form flips the latest value even if two toggles fall into one render.
  const toggleAgreement = () => setAgreed((value) => !value);
  const openPrivacyPolicy = () => void openURL(QVSettings.privacyPolicyURL);
  const openUserAgreement = () => void openURL(QVSettings.userAgreementURL);
  // The checkbox alone changes the agreement; the two links open their documents and leave it as
  // it is. The icon is 18 points wide, and a hitSlop of 10 on each side makes the touch area 38.
  // Nesting the links in one Text keeps them in the flow of the sentence, so the line wraps as a
  // whole.
  const _buildAgreementRow = () => (
    <View style={styles.agreement}>
      <Pressable
        onPress={toggleAgreement}
        hitSlop={10}
        accessibilityRole="checkbox"
        aria-checked={agreed}
        accessibilityLabel="同意《隐私协议》和《使用协议》"
        {...spaceKeyProps(toggleAgreement)}
        testID="qv-login-agree"
      >
        <Image
          source={agreed ? agreementIcons.checked : agreementIcons.unchecked}
          style={styles.agreementIcon}
          tintColor={agreed ? QVColor.accentGreen : QVColor.secondaryText}
          transition={0}
          accessibilityLabel=""
        />
      </Pressable>
      <Text style={[styles.agreementText, { color: palette.text }]}>
        {' '}同意
        <Text style={styles.link} onPress={openPrivacyPolicy} role="link" {...keyPressProps(openPrivacyPolicy)}>
          《隐私协议》
        </Text>
        和
        <Text style={styles.link} onPress={openUserAgreement} role="link" {...keyPressProps(openUserAgreement)}>
          《使用协议》
        </Text>
      </Text>
    </View>
  );

  // The examples take 65% of the window height, so 800 gives 520, and scroll within it. The empty
  // flex view before the agreement row absorbs the remaining height and pushes the row to the
  // bottom, above the safe-area inset. The shadow image is drawn in the light palette alone.
  return (
    <View style={[styles.page, { backgroundColor: palette.background, paddingBottom: insets.bottom + 15 }]} testID="qv-login-page">
      <View style={[styles.examples, { height: height * 0.65 }]}>
        {/* Focusable, so that the keyboard can scroll the examples, which hold no control. */}
        <ScrollView contentContainerStyle={styles.examplesContent} showsVerticalScrollIndicator={false} focusable>
          {_buildSection('我自己的', QVLoginOwnExample)}
          {_buildSection('其他人的', QVLoginOthersExamples)}
        </ScrollView>
        {palette.dark ? null : (
          <Image
            source={require('../../../assets/images/login/login_shadow_background.png')}
            style={styles.shadow}
            contentFit="fill"
            accessibilityLabel=""
          />
        )}
      </View>
      <Text style={styles.motto}>- 自律方能自由 - </Text>
      <View style={styles.actions}>
        <QVLoginButton
          title="登录"
          testID="qv-login-button"
          onPress={() => {
            if (agreed) router.pushToEmailLoginPage();
            else new QVTopToast({ title: '请勾选同意下方使用协议和隐私协议' }).show();
          }}
        />
        <Pressable onPress={() => agreed && router.pushToSignUpPage()} style={styles.signUpLink} testID="qv-login-signup-link" accessibilityRole="button">
          <Text style={[styles.signUpText, { color: palette.text }]}>没有账号？点击注册</Text>
        </Pressable>
      </View>
      <View style={styles.flex} />
      {_buildAgreementRow()}
    </View>
  );
}

/**
 * The shadow is laid over the lowest 120 points of the examples; pointerEvents 'none' lets touches
 * through to the list beneath. The list's bottom padding of 40 lets its last cards scroll up out
 * of the densest overlap with the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  examples: { paddingTop: 50, paddingHorizontal: gridInset },
  examplesContent: { paddingBottom: 40 },
  sectionTitle: { fontSize: 13, fontWeight: 'bold', paddingVertical: QVSpacing.s },
  shadow: { position: 'absolute', left: gridInset, right: gridInset, bottom: 0, height: 120, pointerEvents: 'none' },
  motto: { marginTop: 5, textAlign: 'center', color: QVColor.loginMotto, fontSize: QVFontSize.body },
  actions: { marginTop: 40, paddingHorizontal: gridInset },
  signUpLink: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: QVSpacing.s },
  signUpText: { fontSize: QVFontSize.body },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  agreementIcon: { width: 18, height: 18 },
  agreementText: { fontSize: QVFontSize.caption },
  link: { color: QVColor.link },
});
