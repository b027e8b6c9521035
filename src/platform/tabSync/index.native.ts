// One app runs one store on a device: there are no other tabs to keep in step.
export function readWriteStamp(): string | null {
  return null;
}

export function noteWrite(_stamp: string): void {}

export function watchWrites(_heard: (stamp: string) => void): () => void {
  return () => undefined;
}
