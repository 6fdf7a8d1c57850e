/** The count chips: "1" to "5", then the chosen count when it is above 5, "其他" otherwise. */
export function clockinChipTitles(count: number | null): string[] {
  return ['1', '2', '3', '4', '5', count !== null && count > 5 ? String(count) : '其他'];
}

/** A count typed into the prompt: an optional sign and decimal digits, nothing else; null otherwise. */
export function parseClockinCount(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const count = Number(text);
  return Number.isSafeInteger(count) ? count : null;
}
