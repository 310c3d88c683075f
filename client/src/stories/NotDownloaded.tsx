import type { AppNavigator } from '../kit/services';
import { Scaled } from '../kit/scale';
import { EnglishStyle } from '../kit/textStyles';
import { MessageCard, Overlay } from '../kit/views/Dialogs';
import { notDownloadedMessage } from './storyBook';

/** The popup shown when a story's pictures or narration are neither on the device nor fetchable. */
export function showNotDownloaded(nav: AppNavigator): Promise<unknown> {
  return Overlay(
    nav,
    <MessageCard>
      <div style={{ height: Scaled(10) }} />
      <div style={{ ...EnglishStyle(24), textAlign: 'left', paddingLeft: Scaled(40) }}>
        {notDownloadedMessage}
      </div>
    </MessageCard>,
  );
}
