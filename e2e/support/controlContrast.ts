// Non-text contrast of the switches a page shows: a switch that is off is told from its ground only
// by its track, which must stand out from it at 3:1 (WCAG 1.4.11); axe measures only text.
import Color from 'color';
import type { Page } from 'playwright-core';

const minimum = 3;

interface SwitchColours {
  name: string;
  track: string;
  ground: string;
}

// Runs in the page; built from text for the reason given in axe.ts. The web's switch is an input
// of role switch beside its track and knob; the track is the widest of them with a colour, the
// ground the first opaque colour around the switch.
const switchColours = new Function(
  `const opaque = (colour) => colour !== 'transparent' && !/^rgba\\(.*,\\s*0\\)$/.test(colour);
  const inputs = [...document.querySelectorAll('input[role="switch"]')]
    .filter((input) => !input.checked && !input.closest('[inert]') && input.offsetWidth > 0);
  return Promise.all(inputs.map(async (input) => {
    const box = input.parentElement;
    // A change of scheme fades the track's colour: it is read once the fade is over.
    await Promise.all([...box.children].flatMap((part) => part.getAnimations()).map((fade) => fade.finished));
    const parts = [...box.children].filter((part) => part !== input && opaque(getComputedStyle(part).backgroundColor));
    const track = parts.sort((a, b) => b.offsetWidth - a.offsetWidth)[0];
    let ground = box.parentElement;
    while (ground && !opaque(getComputedStyle(ground).backgroundColor)) ground = ground.parentElement;
    return {
      name: input.getAttribute('aria-label') ?? '',
      track: track ? getComputedStyle(track).backgroundColor : 'transparent',
      ground: ground ? getComputedStyle(ground).backgroundColor : 'rgb(255, 255, 255)',
    };
  }));`,
) as () => Promise<SwitchColours[]>;

/** One line for each switch that is off and does not stand out from its ground. */
export async function faintSwitches(page: Page): Promise<string[]> {
  const switches = await page.evaluate(switchColours);
  return switches.flatMap(({ name, track, ground }) => {
    const ratio = track === 'transparent' ? 1 : Color(track).contrast(Color(ground));
    return ratio < minimum ? [`  switch "${name}" when off: track ${track} on ${ground}, ${ratio.toFixed(2)}:1`] : [];
  });
}
