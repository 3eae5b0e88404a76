/**
 * TODO(root): the root does not mount the app's `SheetHost` yet, so the action sheet and the
 * pickers would resolve as dismissed at once. Until it does, the wizard page on top draws the
 * sheets itself: only the most recently mounted wizard page holds a host. Remove this file and
 * its one use in `WizardPage` once `MyApp` mounts `<SheetHost />`.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { SheetHost } from '@/widgets/sheetHost';

let owners: readonly number[] = [];
let lastOwner = 0;
const listeners = new Set<() => void>();

function set(next: readonly number[]): void {
  owners = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const topOwner = () => owners[owners.length - 1];

export function WizardSheetHost() {
  const [id] = useState(() => ++lastOwner);
  const top = useSyncExternalStore(subscribe, topOwner, topOwner);
  useEffect(() => {
    set([...owners, id]);
    return () => set(owners.filter((owner) => owner !== id));
  }, [id]);
  return top === id ? <SheetHost /> : null;
}
