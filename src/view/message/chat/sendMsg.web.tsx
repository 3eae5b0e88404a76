import { memo } from 'react';

import { chatColors } from '@/config/chatTheme';
import { type ImMessage } from '@/platform/im';

import { getMessageTime, getShowName, statusLine } from '../messageText';
import { FixPosition } from './component/fixPosition';
import { RowAvatar } from './rowAvatar';
import { Content, StatusLine } from './rowContent';
import { BUBBLE, faceOf, fillsBubble, rowLabel, type RowProps, sameRow } from './rowFacts';

/**
 * The browser's message row: the phone row's look drawn from plain elements. A chat list draws
 * a row into a reused cell in nearly every frame while it scrolls, and react-native-web's views
 * and texts each run their hooks, resolve their styles and translate their props on every such
 * draw; plain elements with class names of one style sheet (written once, below) cost the
 * browser only the changed text. The bubbles other than a text's, and the line of a failed
 * send, are the phone row's own parts.
 */

/** The font react-native-web gives its texts (its "System"). */
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// A react-native-web view and text, as its own style sheet draws them; the rest per class.
const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;' +
  'border:0 solid;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;' +
  'flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;' +
  'position:relative;text-decoration:none;z-index:0;';
const TEXT =
  'background-color:transparent;border:0 solid;box-sizing:border-box;display:inline;' +
  `font:14px ${SYSTEM_FONT};list-style:none;margin:0;padding:0;position:relative;` +
  'text-align:start;text-decoration:none;white-space:pre-wrap;word-wrap:break-word;';
// Boxes that hold nothing positioned are laid out in place: the browser keeps a paint layer
// for each positioned box and walks it again in every frame's painting and hit test.
const IN_PLACE = 'position:static;';

const corners = (own: boolean) => {
  const beside = `${BUBBLE.clip}px`;
  const round = `${BUBBLE.corner}px`;
  const background = own ? chatColors.ownBubble : chatColors.otherBubble;
  return (
    `background-color:${background};border-radius:${own ? round : beside} ` +
    `${own ? beside : round} ${round} ${round};`
  );
};
const bubble = (own: boolean, padding: number) =>
  `${VIEW}margin-top:${BUBBLE.gap}px;padding:${padding}px;overflow:hidden;max-width:100%;` +
  corners(own);
const textBubble = (own: boolean) =>
  `${TEXT}margin-top:${BUBBLE.gap}px;padding:${BUBBLE.padding}px;max-width:100%;${IN_PLACE}` +
  `${corners(own)}font-size:16px;text-align:left;` +
  `color:${own ? chatColors.ownText : chatColors.otherText};`;
const row = (direction: string) =>
  `${VIEW}flex-direction:${direction};align-items:flex-start;margin:10px 0;` +
  `min-height:${FixPosition.height}px;${IN_PLACE}`;
const body = (own: boolean) =>
  `${VIEW}flex:1 1 0%;${IN_PLACE}` +
  (own
    ? `align-items:flex-end;padding-right:12px;margin-left:${FixPosition.width}px;`
    : `align-items:flex-start;padding-left:12px;margin-right:${FixPosition.width}px;`);
const status = (color: string) => `${TEXT}font-size:10px;${IN_PLACE}color:${color};`;

const CLASSES = {
  row: row('row'),
  ownRow: row('row-reverse'),
  body: body(false),
  ownBody: body(true),
  name: `${TEXT}color:${chatColors.meta};font-size:12px;${IN_PLACE}`,
  textBubble: textBubble(false),
  ownTextBubble: textBubble(true),
  bubble: bubble(false, BUBBLE.padding),
  ownBubble: bubble(true, BUBBLE.padding),
  mediaBubble: bubble(false, 0),
  ownMediaBubble: bubble(true, 0),
  read: status(chatColors.meta),
  unread: status(chatColors.unread),
  sending: status(chatColors.sending),
  time:
    `${TEXT}align-self:center;color:${chatColors.meta};font-size:10px;line-height:16px;` + IN_PLACE,
};
type RowClass = keyof typeof CLASSES;
const cls = (name: RowClass) => `chatRow-${name}`;

/** The rows' style sheet, written into the page once, when the chat's code first runs. */
export const ROW_STYLE_SHEET = Object.entries(CLASSES)
  .map(([name, css]) => `.${cls(name as RowClass)}{${css}}`)
  .join('\n');
if (typeof document !== 'undefined') {
  // one sheet, also when this code runs again (a reload of the module while developing)
  let sheet = document.head.querySelector<HTMLStyleElement>('style[data-sheet="chat-rows"]');
  if (sheet === null) {
    sheet = document.createElement('style');
    sheet.dataset.sheet = 'chat-rows';
    document.head.append(sheet);
  }
  sheet.textContent = ROW_STYLE_SHEET;
}

const NAMES = Object.fromEntries(Object.keys(CLASSES).map((name) => [name, cls(name as RowClass)]));
const css = NAMES as Record<RowClass, string>;

const STATUS_TEXTS = { read: '已读', unread: '未读', sending: '发送中...' } as const;

function Status({ message }: { message: ImMessage }) {
  const line = statusLine(message);
  if (line === null) return null;
  // the failed line carries an icon: the phone row's own part
  if (line === 'failed') return <StatusLine message={message} />;
  return (
    <div dir="auto" data-testid={`SendMsg.status.${message.msgID}`} className={css[line]}>
      {STATUS_TEXTS[line]}
    </div>
  );
}

function bubbleClass(own: boolean, media: boolean): string {
  if (own) return media ? css.ownMediaBubble : css.ownBubble;
  return media ? css.mediaBubble : css.bubble;
}

/**
 * One message row: avatar, name, bubble, status and time, and the spacer at the far end (the
 * body's margin); own messages on the right.
 */
export const SendMsg = memo(function SendMsg({ message }: RowProps) {
  if (!message.msgID) return null;
  const own = message.isSelf === true;
  const media = fillsBubble(message);
  return (
    <div
      className={own ? css.ownRow : css.row}
      data-testid={`SendMsg.${message.msgID}`}
      aria-label={rowLabel(message, own)}
    >
      <RowAvatar url={faceOf(message)} />
      <div className={own ? css.ownBody : css.body}>
        <div dir="auto" className={css.name}>
          {getShowName(message)}
        </div>
        {message.elemType === 1 ? (
          <div dir="auto" className={own ? css.ownTextBubble : css.textBubble}>
            {message.textElem?.text ?? ''}
          </div>
        ) : (
          <div className={bubbleClass(own, media)}>
            <Content message={message} own={own} />
          </div>
        )}
        <Status message={message} />
        <div dir="auto" className={css.time}>
          {getMessageTime(message.timestamp ?? 0)}
        </div>
      </div>
    </div>
  );
}, sameRow);
