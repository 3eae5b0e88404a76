/** The messages tab lives with the chat pages; the frame mounts it from the chat's chunk. */
export { MessagePage } from '@/view/message/tab/messagePage';
