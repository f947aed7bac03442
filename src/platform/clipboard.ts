/** The system clipboard. */
export interface Clipboard {
  write(text: string): Promise<void>;
}

export function createFakeClipboard(): Clipboard & { written: string[] } {
  // Returned and pushed to as one array, so tests see writes in order.
  const written: string[] = [];
  return {
    written,
    async write(text) {
      written.push(text);
    },
  };
}
