import { HeaderBar } from '../kit/views/HeaderBar';
import { ScreenFrame } from '../kit/views/ScreenFrame';
import { TextLine } from '../kit/views/TextLine';

/** A simple page for a screen that is not built yet: the header bar and one line of text. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <ScreenFrame>
      <div className="zuba-placeholder" style={{ padding: 8 }}>
        <HeaderBar kind={3} />
        <div style={{ marginTop: 24 }}>
          <TextLine text={title} align="center" />
        </div>
      </div>
    </ScreenFrame>
  );
}
