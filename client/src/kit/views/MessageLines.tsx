import { argb } from '../colors';
import { Scaled } from '../scale';
import { EnglishStyle } from '../textStyles';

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
        <div key={i} style={EnglishStyle(36, argb(0xffff5252))}>
          {line}
        </div>
      ))}
    </div>
  );
}
