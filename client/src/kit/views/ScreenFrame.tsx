import type { ReactNode } from 'react';
import { argb } from '../colors';

/** Wraps a screen; a message longer than one character shows the loading card over a dark layer. */
export function ScreenFrame({ children, message = '' }: { children: ReactNode; message?: string }) {
  return (
    <div className="zuba-screen">
      {children}
      {message.length > 1 && (
        <div
          className="zuba-loading-layer"
          style={{ background: argb(0x88000000) }}
          // The layer swallows touches so the screen below cannot be used while it loads.
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          <div className="zuba-loading-card" role="status">
            <div className="zuba-spinner" />
            <div style={{ height: 20 }} />
            <div style={{ fontSize: 12 }}>{message}</div>
          </div>
        </div>
      )}
    </div>
  );
}
