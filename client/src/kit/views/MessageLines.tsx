import { argb } from '../colors';
import { Scaled } from '../scale';
import { EnglishStyle } from '../textStyles';

// A red dark enough to read on the white barrier (6:1; the lighter 0xFFFF5252 gives 3.3:1).
const messageRed = 0xffc62828;

/** A centred block Scaled(260) high with each line in red English text. */
export function MessageLines({ lines }: { lines: readonly string[] }) {
  return (
    <div
      style={{
        height: Scaled(260),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {lines.map((line, i) => (
        <div key={i} style={EnglishStyle(36, argb(messageRed))}>
          {line}
        </div>
      ))}
    </div>
  );
}
