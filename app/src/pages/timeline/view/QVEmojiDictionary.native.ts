import { get, which } from 'node-emoji';

// The emoji short names of GitHub and Slack ("+1", "coffee"): every client uses these, since the
// backend stores and counts reactions by them. On the phone the dictionary ships inside the app; the
// web build fetches it when first needed (QVEmojiDictionary.ts), hence the same asynchronous shape.

/** The emoji of a short name (colons around it allowed); an unknown name gives "". */
export function emojiOfName(code: string): string {
  return get(code.replace(/^:|:$/g, '')) ?? '';
}

/** The short name of a text that is exactly one emoji (skin tones allowed); null otherwise. */
export async function nameOfEmoji(text: string): Promise<string | null> {
  return which(text) ?? null;
}

/** The dictionary is always there: nothing to wait for. */
export function useEmojiDictionary(): void {}
