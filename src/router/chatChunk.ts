/** The message tab, the chat page and the three notice pages. */
export { Conversion } from '@/view/message/chat/conversion';
export {
  InteractionMessagePage,
  MoneyMessagePage,
  SystemMessagePage,
} from '@/view/message/notice/noticePages';
export { MessagePage } from '@/view/tabs/messagePage';
