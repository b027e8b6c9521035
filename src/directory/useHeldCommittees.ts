import { useMemo } from 'react';

import { useAppSelector } from '@/core/hooks';

import { heldIn, type Committee } from './directoryReducer';

/** The committees of a category's ids that the store holds, in the ids' order. */
export function useHeldCommittees(items: string[]): [string, Committee][] {
  const committees = useAppSelector((s) => s.directoryReducer.committees);
  return useMemo(() => {
    const held: [string, Committee][] = [];
    for (const key of Array.isArray(items) ? items : []) {
      const c = heldIn(committees, key);
      if (c && typeof c === 'object') held.push([key, c]);
    }
    return held;
  }, [items, committees]);
}
