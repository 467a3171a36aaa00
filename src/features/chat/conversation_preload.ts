let preload: () => Promise<void> = () => Promise.resolve();

/**
 * The conversation page's code, fetched ahead by the chats tab so that a tap on a chat draws at once; the route
 * table, which holds the page, says how.
 */
export const ConversationPage = {
  providePreload(run: () => Promise<void>): void {
    preload = run;
  },
  preload(): Promise<void> {
    return preload();
  },
};
