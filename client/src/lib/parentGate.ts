/**
 * The parent gate: a two-digit number written in English words, to be tapped among digits that
 * look alike. A parent answers at once; a young child, who cannot read the words, cannot.
 */
export interface GateQuestion {
  /** The number in words, as shown: "forty-seven". */
  readonly words: string;
  /** The number to tap. */
  readonly answer: number;
  /** The numbers offered, in the order shown; the answer is one of them. */
  readonly options: readonly number[];
}

const ones = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const tens = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

/** A number from 21 to 99 in English words. */
export function numberInWords(n: number): string {
  if (!Number.isInteger(n) || n < 21 || n > 99) throw new RangeError(`no words for ${n}`);
  const unit = n % 10;
  return unit === 0 ? tens[n / 10]! : `${tens[Math.floor(n / 10)]}-${ones[unit]}`;
}

/** A whole number below `below` from the given source of uniform numbers in [0, 1). */
function pick(random: () => number, below: number): number {
  return Math.min(below - 1, Math.floor(random() * below));
}

/** One of the candidates not yet taken. */
function pickFrom(random: () => number, candidates: number[], taken: number[] = []): number {
  const free = candidates.filter((c) => !taken.includes(c));
  return free[pick(random, free.length)]!;
}

/**
 * A new question. The other options share a digit with the answer or swap its digits, so tapping
 * the only number with a familiar look does not get through.
 */
export function gateQuestion(random: () => number): GateQuestion {
  // Tens 2 to 9 and a unit 1 to 9: no "-teen" forms and no round tens, which a child may know.
  const answer = (2 + pick(random, 8)) * 10 + 1 + pick(random, 9);
  const tensDigit = Math.floor(answer / 10);
  const unit = answer % 10;
  const swapped = unit * 10 + tensDigit;
  const sameTens = [1, 2, 3, 4, 5, 6, 7, 8, 9]
    .filter((u) => u !== unit)
    .map((u) => tensDigit * 10 + u);
  const sameUnit = [2, 3, 4, 5, 6, 7, 8, 9]
    .filter((t) => t !== tensDigit)
    .map((t) => t * 10 + unit);
  const others = [pickFrom(random, sameTens), pickFrom(random, sameUnit)];
  const third = unit >= 2 && swapped !== answer ? swapped : pickFrom(random, sameTens, others);
  const options = [answer, ...others, third];
  // Shuffled so the answer does not always sit first.
  for (let i = options.length - 1; i > 0; i--) {
    const j = pick(random, i + 1);
    [options[i], options[j]] = [options[j]!, options[i]!];
  }
  return Object.freeze({ words: numberInWords(answer), answer, options: Object.freeze(options) });
}

/** Whether a tap opens the gate. */
export function gateOpens(question: GateQuestion, tapped: number): boolean {
  return tapped === question.answer;
}
