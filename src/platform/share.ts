export interface ShareContent {
  title: string;
  text: string;
}

/** How a share ended: the system sheet took it, the text was copied instead, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export function createFakeShareSheet(): ShareSheet & { shared: ShareContent[] } {
  const shared: ShareContent[] = [];
  return {
    shared,
    async share(content) {
      shared.push(content);
      return 'shared';
    },
  };
}
