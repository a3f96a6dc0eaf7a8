import type { ThemeColors } from './tokens';

export type BrandMarkMetrics = {
  /** Side of the square logo picture. */
  side: number;
  cornerRadius: number;
  wordmarkFontSize: number;
  /** Space between the mark and the wordmark. */
  gap: number;
};

// Halves round upward (0.5 -> 1), whatever the sign.
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function brandMarkMetrics(size: number, stacked: boolean): BrandMarkMetrics {
  const side = stacked ? size : size + 8;
  return {
    side,
    cornerRadius: roundHalfUp(side * 0.22),
    wordmarkFontSize: stacked ? 32 : roundHalfUp(size * 0.9),
    gap: stacked ? 12 : 8,
  };
}

export type WordmarkRun = { text: string; color: keyof Pick<ThemeColors, 'pink' | 'purple'> };

/** The brand name, in any letter case, is drawn as "Vel" in pink and "arion" in purple; other text stays as given, in pink. */
export function wordmarkRuns(wordmark: string): WordmarkRun[] {
  if (wordmark.toLowerCase() === 'velarion') {
    return [
      { text: 'Vel', color: 'pink' },
      { text: 'arion', color: 'purple' },
    ];
  }
  return [{ text: wordmark, color: 'pink' }];
}
