/** The messages tab lives with the chat pages; the frame mounts it from here. */
export { MessagePage } from '@/view/message/tab/messagePage';
