// The phones have no keyboard to press a view with: a screen reader's activation is a tap.

export function keyPressProps(_action: (() => void) | undefined): object {
  return {};
}

export function menuKeyProps(_action: (() => void) | undefined): object {
  return {};
}

export function spaceKeyProps(_action: (() => void) | undefined): object {
  return {};
}
