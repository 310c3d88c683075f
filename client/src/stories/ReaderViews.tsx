import type { CSSProperties } from 'react';
import type { BookEntry } from '../content/viewItems';
import type { LetterTile } from './storyBook';
import type { ReaderUnits } from './readerStyles';
import { captionAt } from './readerStyles';
import { imageSrc } from '../kit/media';

/** A tappable interface picture at a place in the page area. */
export function ReaderButton({
  picture,
  label,
  onTap,
  style,
  pressed,
}: {
  picture: string;
  label: string;
  onTap: () => void;
  style: CSSProperties;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="zuba-button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      style={{ position: 'absolute', ...style }}
    >
      <img
        src={imageSrc(picture)}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </button>
  );
}

// Element timing reports when the picture was painted: what a page turn costs the learner.
const paintTiming = { elementtiming: 'story-picture' };

/** A content picture stretched over its box; nothing while its address is unknown. */
export function Picture({
  url,
  style,
  onFail,
}: {
  url: string | undefined;
  style?: CSSProperties;
  /** Told when the picture cannot be loaded. */
  onFail?: () => void;
}) {
  if (!url) return null;
  return (
    <img
      onError={onFail}
      // A new element per picture, so a page turn never shows the old picture while the new loads.
      key={url}
      {...paintTiming}
      src={url}
      alt=""
      className="story-picture"
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block', ...style }}
    />
  );
}

const tileColour = '#e5e5e5';
// The row being narrated stands out in a warm colour children know from highlighter pens.
const readingColour = '#ffd54f';

function tileLabel(char: string): string {
  return char.trim() === '' ? 'space' : char;
}

/** The large letter tiles of one page, rows stacked from the bottom up. */
export function LetterRows({
  rows,
  readingRow,
  u,
  onTile,
  scale = 1,
}: {
  rows: LetterTile[][];
  readingRow: number;
  u: ReaderUnits;
  onTile: (tile: LetterTile) => void;
  /** Shrinks the tiles so the longest row fits the page (1: full size). */
  scale?: number;
}) {
  const t = (n: number) => u.s(n * scale);
  return (
    <>
      {rows.map((row, i) => (
        <div
          key={i}
          className="story-row"
          data-reading={i === readingRow}
          style={{
            position: 'absolute',
            left: u.s(48),
            bottom: u.s((rows.length - 1 - i) * 100 + 120),
            display: 'flex',
            whiteSpace: 'nowrap',
          }}
        >
          {row.map((tile, k) => (
            <button
              key={k}
              type="button"
              className="zuba-button story-tile"
              aria-label={tileLabel(tile.char)}
              onClick={() => onTile(tile)}
              style={{
                width: t(70),
                height: t(70),
                marginRight: t(5),
                flex: 'none',
                background: i === readingRow ? readingColour : tileColour,
                borderRadius: t(80),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...u.zuba(52 * scale),
              }}
            >
              {tile.char}
            </button>
          ))}
        </div>
      ))}
    </>
  );
}

function SmallRows({ rows, u }: { rows: LetterTile[][]; u: ReaderUnits }) {
  return (
    <>
      {rows.map((row, i) => (
        <span
          key={i}
          style={{
            position: 'absolute',
            left: u.s(8),
            bottom: u.s((rows.length - 1 - i) * 20 + 32),
            display: 'flex',
          }}
        >
          {row.map((tile, k) => (
            <span
              key={k}
              style={{
                width: u.s(18),
                height: u.s(18),
                background: tileColour,
                borderRadius: u.s(70),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
                ...u.zuba(12),
              }}
            >
              {tile.char}
            </span>
          ))}
        </span>
      ))}
    </>
  );
}

const musicIcon = (u: ReaderUnits, place: CSSProperties) => (
  <img
    src={imageSrc('assets/images/music.png')}
    alt=""
    style={{ position: 'absolute', width: u.s(32), height: u.s(32), ...place }}
  />
);

/** The cover or a page at thumbnail scale in the strip; a tap turns to it. */
export function Thumbnail({
  entry,
  url,
  rows,
  pageNumber,
  current,
  u,
  onTap,
  onFail,
}: {
  entry: BookEntry;
  url: string | undefined;
  /** Told when the picture cannot be loaded. */
  onFail?: () => void;
  /** Small-tile rows of a page; undefined for the cover. */
  rows: LetterTile[][] | undefined;
  pageNumber: number;
  current: boolean;
  u: ReaderUnits;
  onTap: () => void;
}) {
  const cover = rows === undefined;
  return (
    <button
      type="button"
      className="zuba-button story-thumb"
      aria-label={cover ? 'Cover' : `Page ${pageNumber}`}
      aria-current={current ? 'page' : undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'block',
        width: `calc(100% - ${u.s(20)}px)`,
        margin: `${u.s(10)}px ${u.s(10)}px 0`,
        minHeight: u.s(100),
        background: '#f4f4f4',
        textAlign: 'left',
      }}
    >
      {url && (
        <img
          src={url}
          onError={onFail}
          alt=""
          className="story-picture"
          draggable={false}
          style={{ width: '100%', display: 'block' }}
        />
      )}
      {cover ? (
        <>
          <span style={captionAt({ left: u.s(8), top: u.s(8) }, u.zuba(12))}>
            {entry.amharicText}
          </span>
          <span style={captionAt({ left: u.s(8), top: u.s(24) }, u.english(12))}>
            {entry.englishText}
          </span>
          {musicIcon(u, { right: u.s(8), bottom: u.s(8) })}
        </>
      ) : (
        <>
          <SmallRows rows={rows} u={u} />
          <span
            style={captionAt({ left: u.s(8), bottom: u.s(8), whiteSpace: 'nowrap' }, u.english(8))}
          >
            {entry.englishText}
          </span>
          {musicIcon(u, { left: u.s(8), top: u.s(8) })}
        </>
      )}
    </button>
  );
}
