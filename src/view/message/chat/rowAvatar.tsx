import { memo } from 'react';

import { Avatar } from '@/widgets/avatar';

import { AVATAR } from './rowFacts';

/**
 * The sender's face in a message row. A reused cell that draws the next message of the same
 * sender keeps its picture as it is: in a one-to-one chat the faces are two.
 */
export const RowAvatar = memo(function RowAvatar({ url }: { url: string }) {
  return <Avatar avtarUrl={url} width={AVATAR} height={AVATAR} radius={AVATAR / 2} />;
});
