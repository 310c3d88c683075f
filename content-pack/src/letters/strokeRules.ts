/**
 * Per-letter corrections of the stroke finder, keyed by the letter. Medians are in picture pixels
 * of the 450 × 450 tracing picture; stroke numbers count from 1 in the finder's writing order.
 */
import type { Point } from './skeleton';

/** What one letter needs beyond the defaults, and why. */
export interface LetterRule {
  /** Whether the letter has a separately drawn vowel mark (default: orders 2, 3, 5 and 7 when one is found). */
  mark?: boolean;
  /** Pen turn (pixels) that starts a new stroke. */
  turn?: number;
  /** Largest bend (degrees) still read as one line through a branch. */
  straight?: number;
  /** Sharpest bend (degrees) the pen takes without lifting. */
  corner?: number;
  /** The base strokes written out in pen order, replacing the finder's. */
  medians?: Point[][];
  /** Strokes the finder misses, written out (added to the finder's before they are put in order). */
  extra?: Point[][];
  /** The mark's stroke written out. */
  markMedian?: Point[];
  /** Finder's strokes (numbers) that are crumbs of their neighbours, left out. */
  drop?: number[];
  /** The finder's strokes in this order (stroke numbers). */
  order?: number[];
  /** Strokes (numbers after `order`) drawn from their other end. */
  reverse?: number[];
  /** Why the rule is needed; required when a stroke does not start at its upper (or left) end. */
  why?: string;
}

/** Why a ring starts at its top even where it is wider than tall. */
export const RING_FROM_TOP =
  'A ring is drawn round from its top (where it hangs from a leg, from its upper join), as the pen meets it.';

/** The rules, by letter. */
/** The horned top bar of the ሸ, ቸ and ኸ groups thins into crumbs: it is one bar, drawn left to right. */
const KXA_BAR: LetterRule = {
  extra: [
    [
      [20, 64],
      [164, 64],
    ],
  ],
};
const SHA_BAR: LetterRule = {
  extra: [
    [
      [42, 52],
      [222, 52],
    ],
  ],
};
const CHA_BAR: LetterRule = {
  extra: [
    [
      [62, 60],
      [232, 60],
    ],
  ],
};
/**
 * The ተ group's top bar is one stroke from its left end, with the head above it; the finder cuts it
 * at the stem. The stem follows from the bar down (a stem drawn through the bar would cut the bar
 * in two); a seventh order's ring on the head is the mark.
 */
const TA_BAR_1: Point[] = [
  [67, 151],
  [75, 141],
  [84, 121],
  [89, 118],
  [221, 118],
  [224, 121],
  [230, 136],
  [240, 150],
];
const TA_RULES: Record<string, LetterRule> = {
  ተ: {
    medians: [
      TA_BAR_1,
      [
        [154, 118],
        [154, 256],
      ],
    ],
  },
  ታ: {
    medians: [
      [
        [71, 155],
        [82, 145],
        [94, 121],
        [98, 118],
        [232, 118],
      ],
      [
        [165, 118],
        [165, 198],
        [161, 224],
        [156, 240],
        [148, 251],
        [135, 258],
        [116, 263],
        [86, 264],
        [74, 287],
        [66, 298],
      ],
    ],
  },
  ቶ: {
    medians: [
      [
        [64, 187],
        [76, 172],
        [86, 151],
        [90, 150],
        [221, 150],
        [234, 174],
        [245, 186],
      ],
      [
        [155, 134],
        [155, 256],
      ],
    ],
    markMedian: [
      [164, 41],
      [143, 42],
      [132, 46],
      [123, 55],
      [118, 72],
      [121, 87],
      [128, 97],
      [133, 101],
      [143, 106],
      [152, 115],
      [156, 116],
      [160, 115],
      [181, 100],
      [186, 92],
      [192, 74],
      [189, 59],
      [184, 49],
      [176, 43],
      [164, 41],
    ],
    why: RING_FROM_TOP,
  },
};
/** The stub above ለ's apex is the top of its right leg, drawn from there; the left leg leaves from the apex. */
const LA_RULES: Record<string, LetterRule> = {
  ሉ: {
    medians: [
      [
        [116, 54],
        [122, 92],
        [131, 104],
        [148, 160],
        [156, 171],
        [159, 198],
        [172, 244],
      ],
      [
        [124, 96],
        [114, 100],
        [96, 103],
        [88, 106],
        [74, 118],
        [66, 130],
        [58, 144],
        [51, 170],
        [44, 206],
        [41, 240],
        [36, 246],
      ],
    ],
    markMedian: [
      [156, 167],
      [164, 162],
      [208, 162],
      [210, 164],
      [218, 180],
      [226, 192],
    ],
  },
  ሊ: {
    medians: [
      [
        [116, 54],
        [122, 92],
        [131, 104],
        [172, 240],
        [178, 248],
      ],
      [
        [124, 96],
        [114, 100],
        [96, 103],
        [88, 106],
        [74, 118],
        [66, 130],
        [58, 144],
        [51, 170],
        [44, 206],
        [41, 240],
        [36, 246],
      ],
    ],
    markMedian: [
      [178, 248],
      [234, 248],
    ],
  },
  ሌ: {
    medians: [
      [
        [116, 54],
        [122, 92],
        [131, 104],
        [153, 178],
        [161, 189],
        [165, 218],
        [172, 242],
        [176, 247],
        [180, 248],
      ],
      [
        [124, 96],
        [114, 100],
        [96, 103],
        [88, 106],
        [74, 118],
        [66, 130],
        [58, 144],
        [51, 170],
        [44, 206],
        [41, 240],
        [36, 246],
      ],
    ],
    markMedian: [
      [162, 184],
      [170, 178],
      [204, 178],
      [228, 181],
      [236, 185],
      [240, 188],
      [243, 192],
      [247, 204],
      [248, 212],
      [246, 222],
      [241, 234],
      [234, 241],
      [226, 245],
      [212, 248],
      [180, 248],
    ],
    why: RING_FROM_TOP,
  },
  ሎ: {
    medians: [
      [
        [116, 54],
        [122, 92],
        [138, 128],
        [146, 137],
        [149, 164],
        [172, 244],
      ],
      [
        [124, 96],
        [114, 100],
        [96, 103],
        [88, 106],
        [74, 118],
        [66, 130],
        [58, 144],
        [51, 170],
        [44, 206],
        [41, 240],
        [36, 246],
      ],
    ],
    markMedian: [
      [148, 132],
      [154, 128],
      [202, 129],
      [205, 134],
      [208, 156],
      [214, 170],
      [220, 176],
      [226, 179],
      [236, 180],
      [252, 180],
      [262, 179],
      [268, 176],
      [275, 170],
      [278, 164],
      [282, 144],
      [278, 130],
      [274, 124],
      [262, 117],
      [239, 116],
      [224, 119],
      [206, 130],
    ],
    why: RING_FROM_TOP,
  },
};
/** ሐ's stem runs from its top through the arms' join; the finder gives the stub above to the arms. */
const HHA_RULES: Record<string, LetterRule> = {
  ሑ: {
    medians: [
      [
        [120, 147],
        [162, 150],
        [176, 156],
        [192, 170],
        [196, 180],
        [202, 198],
      ],
      [
        [121, 76],
        [121, 246],
      ],
      [
        [120, 147],
        [80, 150],
        [62, 157],
        [52, 166],
        [44, 180],
        [41, 194],
        [38, 218],
        [38, 246],
      ],
    ],
    markMedian: [
      [202, 198],
      [212, 194],
      [254, 194],
      [256, 196],
      [262, 210],
      [270, 222],
    ],
  },
  ሒ: {
    medians: [
      [
        [120, 147],
        [140, 148],
        [168, 152],
        [180, 158],
        [190, 168],
        [196, 178],
        [200, 192],
        [202, 214],
        [204, 244],
        [206, 248],
      ],
      [
        [121, 76],
        [121, 246],
      ],
      [
        [120, 147],
        [80, 150],
        [62, 157],
        [52, 166],
        [44, 180],
        [41, 194],
        [38, 218],
        [38, 246],
      ],
    ],
    markMedian: [
      [206, 248],
      [212, 254],
      [258, 254],
    ],
  },
  ሔ: {
    medians: [
      [
        [120, 147],
        [162, 150],
        [176, 156],
        [192, 170],
        [200, 192],
        [204, 196],
      ],
      [
        [121, 76],
        [121, 246],
      ],
      [
        [120, 147],
        [80, 150],
        [62, 157],
        [52, 166],
        [44, 180],
        [41, 194],
        [38, 218],
        [38, 246],
      ],
    ],
    markMedian: [
      [242, 188],
      [212, 189],
      [204, 197],
      [204, 244],
      [206, 248],
      [210, 253],
      [236, 254],
      [258, 250],
      [268, 244],
      [276, 236],
      [280, 218],
      [274, 200],
      [264, 192],
      [242, 188],
    ],
    why: RING_FROM_TOP,
  },
};
/** ኀ's head is one stroke down from its top, its flag one more, as in the first order. */
const XHA_RULES: Record<string, LetterRule> = {
  ኂ: {
    medians: [
      [
        [110, 42],
        [114, 72],
        [122, 88],
        [136, 98],
        [158, 103],
        [165, 112],
        [167, 251],
      ],
      [
        [32, 94],
        [38, 84],
        [50, 60],
        [98, 60],
        [110, 53],
      ],
    ],
    markMedian: [
      [166, 250],
      [176, 258],
      [234, 258],
    ],
  },
  ኆ: {
    medians: [
      [
        [212, 32],
        [192, 39],
        [184, 38],
        [154, 42],
        [146, 47],
        [133, 58],
        [125, 70],
        [118, 86],
        [111, 118],
        [107, 126],
        [106, 160],
        [108, 166],
        [114, 168],
        [172, 168],
        [178, 170],
        [180, 176],
        [180, 250],
      ],
      [
        [32, 150],
        [43, 134],
        [48, 120],
        [52, 117],
        [96, 116],
        [107, 124],
      ],
    ],
    markMedian: [
      [238, 32],
      [214, 32],
      [190, 44],
      [190, 64],
      [197, 88],
      [206, 99],
      [216, 104],
      [228, 106],
      [252, 104],
      [264, 98],
      [269, 92],
      [272, 86],
      [276, 68],
      [270, 44],
      [260, 36],
      [238, 32],
    ],
    why: RING_FROM_TOP,
  },
};
/** ፄ's crossbar is part of the base; the added mark is the loop at the foot, drawn from its join. */
const TZA_RULES: Record<string, LetterRule> = {
  ፄ: {
    medians: [
      [
        [128, 48],
        [148, 53],
        [160, 62],
        [167, 78],
        [170, 100],
        [164, 138],
        [155, 152],
        [150, 168],
        [146, 173],
        [128, 182],
        [124, 186],
        [122, 202],
        [115, 226],
        [112, 253],
        [115, 260],
        [122, 264],
      ],
      [
        [128, 48],
        [98, 51],
        [84, 59],
        [74, 72],
        [68, 100],
        [76, 138],
        [84, 150],
        [96, 159],
        [118, 166],
        [130, 174],
        [137, 176],
      ],
      [
        [69, 106],
        [170, 106],
      ],
    ],
    markMedian: [
      [137, 176],
      [148, 182],
      [156, 188],
      [180, 190],
      [194, 197],
      [201, 208],
      [204, 226],
      [199, 246],
      [188, 257],
      [160, 262],
      [122, 264],
    ],
    why: RING_FROM_TOP,
  },
};
/** Why a wide rounded stroke starts at its right end. */
const U_DOWN =
  'A rounded part is drawn downward: the U starts at the top of its right arm and comes round into the join.';
const each = (letters: string, rule: LetterRule) =>
  Object.fromEntries([...letters.replace(/ /g, '')].map((l) => [l, rule]));

export const STROKE_RULES: Readonly<Record<string, LetterRule>> = {
  ...TA_RULES,
  ...LA_RULES,
  ...HHA_RULES,
  ...XHA_RULES,
  ...TZA_RULES,
  // The right U is drawn down from its upper end into the join.
  ሥ: { reverse: [1], why: U_DOWN },
  ሦ: { reverse: [1], why: U_DOWN },
  // The foot and its fishtail tip are one foot, drawn from the stem out.
  ቪ: {
    drop: [1],
    markMedian: [
      [190, 266],
      [247, 267],
      [262, 250],
      [267, 234],
    ],
  },
  ...each('ሸ ሹ ሺ ሻ ሼ ሽ ሾ', SHA_BAR),
  ...each('ቸ ቹ ቺ ቻ ቼ', CHA_BAR),
  ...each('ኸ ኹ ኺ ኻ ኼ ኽ ኾ', KXA_BAR),
  // Seventh orders that reshape the letter instead of adding a ring.
  ሞ: { mark: false },
  // A crumb where the ring's neck meets the bar.
  ጬ: { drop: [1] },
  ዖ: { mark: false },
};
