/**
 * Props of the web's own events, which React Native's types do not list; the phones' versions of
 * these helpers give none.
 */
type KeyProps = object;

function onKeys(keys: readonly string[], action: (() => void) | undefined): KeyProps {
  if (!action) return {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (!keys.includes(event.key)) return;
    event.preventDefault();
    action();
  };
  return { onKeyDown };
}

/**
 * Enter and Space on a view that takes taps through a gesture (not a Pressable) run its action, as
 * they press a button; the view must be focusable (a button role makes it one).
 */
export function keyPressProps(action: (() => void) | undefined): KeyProps {
  return onKeys(['Enter', ' '], action);
}

/**
 * The keyboard's menu key (or Shift+F10), which the browser sends as a context menu, and a right
 * click run what a long press runs. The context menu that a long touch brings up as well is left to
 * the long press.
 */
export function menuKeyProps(action: (() => void) | undefined): KeyProps {
  if (!action) return {};
  const onContextMenu = (event: { nativeEvent: Event; preventDefault(): void }) => {
    const pointer = (event.nativeEvent as PointerEvent).pointerType;
    if (pointer === 'touch' || pointer === 'pen') return;
    event.preventDefault();
    action();
  };
  return { onContextMenu };
}

/**
 * Space on a Pressable whose role is not a button (a checkbox, a radio, an option) runs its action:
 * the Pressable answers Enter itself, and Space only for buttons.
 */
export function spaceKeyProps(action: (() => void) | undefined): KeyProps {
  return onKeys([' '], action);
}
