import { useEffect, useState } from 'react';
import type * as NodeEmoji from 'node-emoji';

// The emoji short names of GitHub and Slack ("+1", "coffee"): every client uses these, since the
// backend stores and counts reactions by them. The dictionary (every emoji with its names) is large:
// the web build fetches it as a chunk of its own, begun when the timeline's code arrives.

type Dictionary = typeof NodeEmoji;

let dictionary: Dictionary | undefined;
let loading: Promise<Dictionary> | undefined;

/** The dictionary, fetched once; a failed fetch is forgotten, so that the next use tries again. */
function loadDictionary(): Promise<Dictionary> {
  loading ??= import('node-emoji').then(
    (loaded) => (dictionary = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
loadDictionary().catch(() => undefined);

/** The emoji of a short name (colons around it allowed); an unknown name, or no dictionary yet, gives "". */
export function emojiOfName(code: string): string {
  return dictionary?.get(code.replace(/^:|:$/g, '')) ?? '';
}

/** The short name of a text that is exactly one emoji (skin tones allowed); null otherwise. */
export async function nameOfEmoji(text: string): Promise<string | null> {
  return (await loadDictionary()).which(text) ?? null;
}

/** Rebuilds the view once the dictionary has arrived, for views that show emoji by their names. */
export function useEmojiDictionary(): void {
  const [, setReady] = useState(dictionary !== undefined);
  useEffect(() => {
    if (dictionary) return undefined;
    let shown = true;
    loadDictionary().then(
      () => shown && setReady(true),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
}
