import type { CSSProperties, Ref } from 'react';
import type { Point } from '@zuba/strokes';
import { medianKey } from '@zuba/strokes';
import type { WritingStage } from '../../content/letterAttempts';
import type { LetterItem } from '../../content/viewItems';
import { log } from '../../lib/logger';
import { Texts } from '../../lib/texts';
import { EnglishStyle } from '../../kit/textStyles';
import type { GameServices } from '../gameServices';
import type { RenderSnapshot } from './areaRenderer';
import { guidePath, strokePaths } from './letterPictures';
import type { AreaPictures, TracingAreaHandle } from './TracingArea';
import { TracingArea } from './TracingArea';
import type { LetterPictures } from './tracingSession';

/** What a letter needs before it can be traced, or why it cannot be. */
export type Loaded =
  | { kind: 'ready'; area: AreaPictures; check: LetterPictures }
  | { kind: 'missing' }
  | { kind: 'noStrokes' };

/** Decodes a letter's stroke pictures for the area and the check, or says why it cannot be written. */
export async function loadLetter(services: GameServices, letter: LetterItem): Promise<Loaded> {
  const paths = strokePaths(letter);
  if (paths.vectors.length === 0) return { kind: 'noStrokes' };
  const decode = async (path: string | undefined) => {
    if (!path) throw new Error('a stroke picture has no path');
    // Decoded and read back off the page's thread: the check needs every stroke's pixels.
    return services.decodeWithBytes(path);
  };
  try {
    const [vectors, backgrounds, mark, known] = await Promise.all([
      Promise.all(paths.vectors.map(decode)),
      Promise.all(paths.backgrounds.map(decode)),
      letter.markPointImage
        ? services.decodeImage(letter.markPointImage).catch(() => undefined)
        : undefined,
      services.strokeMedians(),
    ]);
    const vectorBytes = vectors.map((v) => v.bytes);
    return {
      kind: 'ready',
      area: {
        vectors: vectors.map((v) => v.bitmap),
        backgrounds: backgrounds.map((b) => b.bitmap),
        mark,
        paths: vectorBytes.map((bytes, i) => guidePath(paths.vectors[i]!, bytes, known)),
      },
      check: { vectors: vectorBytes, backgrounds: backgrounds.map((b) => b.bytes) },
    };
  } catch (error) {
    log.error(`the pictures of the letter ${letter.catalogId} could not be loaded`, error);
    return { kind: 'missing' };
  }
}

const problems = {
  missing: Texts.letterPicturesMissing,
  noStrokes: Texts.letterWithoutStrokes,
};

/** Says why a letter cannot be written, once its loading found it so; nothing otherwise. */
function LetterProblem({ loaded }: { loaded: Loaded | undefined }) {
  if (!loaded || loaded.kind === 'ready') return null;
  return (
    <div className="tracing-problem" role="alert" style={EnglishStyle(28)}>
      {problems[loaded.kind]}
    </div>
  );
}

/**
 * The framed writing area of a letter, with what the page shows of its state (stroke, readiness,
 * stage) and, where the letter cannot be written, why. `what` starts the area's name ("Trace the
 * letter ሀ"); the stroke being written ends it.
 */
export function LetterFrame({
  letter,
  loaded,
  strokeIndex,
  stage,
  hint,
  what,
  className,
  style,
  areaRef,
  unit,
  snapshot,
  onPoint,
  onLift,
}: {
  letter: LetterItem;
  loaded: Loaded | undefined;
  strokeIndex: number;
  stage: WritingStage;
  /** The hint shown, for the page to read; none where the screen gives none. */
  hint?: string;
  what: string;
  /** A class beside "tracing-frame", for a screen's own layout. */
  className?: string;
  style: CSSProperties;
  areaRef: Ref<TracingAreaHandle>;
  unit: number;
  snapshot: () => RenderSnapshot | undefined;
  onPoint: (point: Point) => void;
  onLift: () => void;
}) {
  const ready = loaded?.kind === 'ready';
  const strokeCount = letter.strokeImages.size;
  return (
    <div
      className={className ? `tracing-frame ${className}` : 'tracing-frame'}
      data-stroke={strokeIndex}
      data-strokes={strokeCount}
      data-ready={ready}
      data-stroke-picture={medianKey(strokePaths(letter).vectors[strokeIndex] ?? '')}
      data-stage={stage}
      data-hint={hint}
      style={style}
    >
      <TracingArea
        ref={areaRef}
        unit={unit}
        stage={stage}
        snapshot={snapshot}
        pictures={ready ? loaded.area : undefined}
        enabled={ready}
        label={`${what}, stroke ${Math.min(strokeIndex + 1, strokeCount)} of ${strokeCount}`}
        onPoint={onPoint}
        onLift={onLift}
      />
      <LetterProblem loaded={loaded} />
    </div>
  );
}
