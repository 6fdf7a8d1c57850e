/*
 * Draws modal alert dialogs and turns their outcome into a promise. presentDialog puts whatever
 * its caller builds into an overlay and passes the builder a `finish` callback, which the buttons
 * and the dismissal call to settle the promise. QVAdaptiveDialog picks one of two looks by
 * platform; both set their box inside QVDialogBarrier, which gives the dimming, centring and
 * dismissal, and both take roles and ids from useAlertDialogProps. No open or closed state is kept
 * in the dialogs: pressing an action just runs its onPress, so a dialog stays up until that
 * callback has it removed.
 */
import { useId, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { useBackAction } from '@/component/Overlay/useBackAction';
import { QVFontSize, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { dialogIsModal } from '@/component/Overlay/QVModalFocus';
import { QVColor } from '@/helper/QVColor/QVColor';

export interface QVDialogAction {
  /**
   * Doubles as the React key of the button in both looks, so the labels within one dialog must
   * differ.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}

interface BarrierProps {
  /** Tapping outside the content or the system back action; absent when the dialog must stay. */
  onDismiss?: () => void;
  children: ReactNode;
  testID?: string;
}

/** The dimmed ground of a modal dialog, holding its content in the middle of the screen. */
export function QVDialogBarrier({ onDismiss, children, testID }: BarrierProps) {
  // Called even without onDismiss, since a hook must run on every render; the missing handler is
  // passed on as undefined.
  useBackAction(onDismiss);
  return (
    <View style={styles.barrier} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessible={false}
        tabIndex={-1}
        testID={testID ? `${testID}-barrier` : undefined}
      />
      <View style={styles.center}>
        {children}
      </View>
    </View>
  );
}

interface DialogProps {
  title?: string;
  /** The dialog's name for assistive technology when it has no title. */
  label?: string;
  content: ReactNode;
  actions: QVDialogAction[];
  /**
   * The handler has to end the dialog itself, for example with `finish(null)`; otherwise a promise
   * from presentDialog stays pending.
   */
  onDismiss?: () => void;
  testID?: string;
}

/**
 * An alert dialog for assistive technology: named by its title (or `label`), described by its
 * content, modal.
 */
function useAlertDialogProps(title: string | undefined, label: string | undefined) {
  // Generated ids differ between mounted dialogs, so two that are open together do not point at
  // each other's title or content.
  const titleId = useId();
  const contentId = useId();
  // The caller spreads `dialog` on the box and must set titleId and contentId as nativeID on the
  // title and content views, or the aria references lead nowhere. An empty title counts as none
  // and falls back to `label`, in step with the looks, which leave out the heading on the same
  // test.
  return {
    dialog: {
      role: 'alertdialog' as const,
      'aria-modal': dialogIsModal,
      ...(title ? { 'aria-labelledby': titleId } : { 'aria-label': label }),
      'aria-describedby': contentId,
    },
    titleId,
    contentId,
  };
}

/** An alert dialog in the platform's look: iOS-style on iOS, material elsewhere. */
export function QVAdaptiveDialog(props: DialogProps) {
  // The platform is fixed for a run, so the component type does not change between renders and the
  // content keeps its state.
  return Platform.OS === 'ios' ? <QVCupertinoDialog {...props} /> : <QVMaterialDialog {...props} />;
}

/** `contentInset` replaces the usual spacing around the content on all four sides. */
export function QVMaterialDialog({ title, label, content, actions, onDismiss, testID, contentInset }: DialogProps & { contentInset?: number }) {
  const palette = useQVPalette();
  const actionColor = palette.accent;
  const { dialog, titleId, contentId } = useAlertDialogProps(title, label);
  // contentInset is compared with undefined rather than tested for truth, so 0 really means no
  // padding. It affects the content alone: a dialog with a title keeps the 24 above its heading.
  return (
    <QVDialogBarrier onDismiss={onDismiss} testID={testID}>
      <View style={[styles.material, title ? styles.materialWithTitle : null, { backgroundColor: palette.dialog }]} {...dialog}>
        {title ? (
          <Text style={[styles.materialTitle, { color: palette.text }]} nativeID={titleId} role="heading">
            {title}
          </Text>
        ) : null}
        <View style={contentInset === undefined ? styles.materialContent : { padding: contentInset }} nativeID={contentId}>
          {content}
        </View>
        <View style={styles.materialActions}>
          {actions.map((action) => (
            <Pressable key={action.label} onPress={action.onPress} style={styles.materialAction} testID={action.testID} accessibilityRole="button">
              <Text style={[styles.materialActionText, { color: actionColor }]}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </QVDialogBarrier>
  );
}

/**
 * Takes no contentInset. The actions share one row in equal parts, so two of them get 135 each of
 * the 270 width, and each one after the first draws the dividing line on its left.
 */
export function QVCupertinoDialog({ title, label, content, actions, onDismiss, testID }: DialogProps) {
  const palette = useQVPalette();
  const { dialog, titleId, contentId } = useAlertDialogProps(title, label);
  return (
    <QVDialogBarrier onDismiss={onDismiss} testID={testID}>
      <View style={[styles.cupertino, { backgroundColor: palette.cupertinoAlert }]} {...dialog}>
        <View style={styles.cupertinoBody}>
          {title ? (
            <Text style={[styles.cupertinoTitle, { color: palette.text }]} nativeID={titleId} role="heading">
              {title}
            </Text>
          ) : null}
          <View style={styles.cupertinoContent} nativeID={contentId}>
            {content}
          </View>
        </View>
        <View style={styles.cupertinoActions}>
          {actions.map((action, index) => (
            <Pressable
              key={action.label}
              onPress={action.onPress}
              testID={action.testID}
              accessibilityRole="button"
              style={({ pressed }) => [styles.cupertinoAction, index > 0 && styles.cupertinoDivider, pressed && styles.cupertinoPressed]}
            >
              <Text style={styles.cupertinoActionText}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </QVDialogBarrier>
  );
}

/**
 * Lays a dialog over the app and waits for its outcome; the dialog is removed before the outcome
 * is delivered, and only the first outcome counts.
 */
export function presentDialog<T>(build: (finish: (value: T) => void) => ReactNode): Promise<T> {
  // Settled through `finish` alone, so each way out of the built dialog has to call it.
  return new Promise<T>((resolve) => {
    // Lives outside the builder, so it outlasts re-renders of the dialog. After `finish('a')`, a
    // late `finish(null)` from a second tap returns early and the result stays 'a'.
    let done = false;
    // `finish` uses `close`, which has its value only once present has returned: call `finish`
    // from event handlers, not while building the dialog.
    const close = QVOverlay.present(
      () =>
        build((value) => {
          if (done) return;
          // Set before closing, so that a `finish` set off by the closing itself is ignored
          // instead of closing twice.
          done = true;
          close();
          resolve(value);
        }),
      { modal: true },
    );
  });
}

/**
 * The thinnest line the screen draws sharply, shared by the line above the actions and the one
 * between them.
 */
const hairline = StyleSheet.hairlineWidth;

/**
 * `center` covers the barrier's Pressable, so it needs box-none: a tap beside the dialog falls
 * through to the Pressable, while the dialog itself still takes touches. Its padding of 40 leaves
 * a material dialog 320 wide on a 400 wide screen; on a 600 wide one the maxWidth of 360 applies
 * instead of 520. The hidden overflow of `cupertino` clips the pressed background of the corner
 * buttons to the rounded corners.
 */
const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: QVColor.scrim },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40, pointerEvents: 'box-none' },
  material: { width: '100%', maxWidth: 360, borderRadius: 4, elevation: 24, shadowColor: QVColor.black, shadowOpacity: 0.3, shadowRadius: 16, shadowOffset: { width: 0, height: 8 } },
  materialWithTitle: { paddingTop: 24 },
  materialTitle: { fontSize: QVFontSize.heading, fontWeight: '500', paddingHorizontal: 24 },
  materialContent: { paddingHorizontal: 24, paddingTop: QVSpacing.xl, paddingBottom: 24 },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: QVSpacing.s },
  materialAction: { minWidth: 64, height: 36, paddingHorizontal: QVSpacing.s, marginLeft: QVSpacing.s, alignItems: 'center', justifyContent: 'center' },
  materialActionText: { fontSize: QVFontSize.body, fontWeight: '500' },
  cupertino: { width: 270, borderRadius: 14, overflow: 'hidden' },
  cupertinoBody: { paddingHorizontal: 16, paddingTop: QVSpacing.xl, paddingBottom: 16, alignItems: 'center' },
  cupertinoTitle: { fontSize: QVFontSize.action, fontWeight: '600', textAlign: 'center' },
  cupertinoContent: { marginTop: QVSpacing.xs, alignSelf: 'stretch' },
  cupertinoActions: { flexDirection: 'row', borderTopWidth: hairline, borderTopColor: QVColor.cupertinoSeparator },
  cupertinoAction: { flex: 1, height: QVSize.control, alignItems: 'center', justifyContent: 'center' },
  cupertinoDivider: { borderLeftWidth: hairline, borderLeftColor: QVColor.cupertinoSeparator },
  cupertinoPressed: { backgroundColor: QVColor.cupertinoPressed },
  cupertinoActionText: { fontSize: QVFontSize.action, color: QVColor.iosBlue },
});
