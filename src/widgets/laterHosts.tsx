import { type ComponentType } from 'react';

import { createExternalStore, useExternalStore } from '@/utils/externalStore';

const hosts = createExternalStore<readonly ComponentType[]>([]);

/**
 * Hosts whose code comes with the later chunk (the bottom sheets, the cashier): the chunk hands
 * them over as it loads, and they are mounted from then on. Only code of that chunk opens them,
 * so they are in place before anything asks for them.
 */
export function provideLaterHosts(list: readonly ComponentType[]): void {
  hosts.setState(list);
}

/** Mounted once by the root, where the hosts go; draws nothing until the later chunk is in. */
export function LaterHosts() {
  const list = useExternalStore(hosts);
  return (
    <>
      {list.map((Host, index) => (
        <Host key={index} />
      ))}
    </>
  );
}
