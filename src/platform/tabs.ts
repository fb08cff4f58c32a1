// The other copies of the app that share its storage: a browser's other tabs.
export type OtherTabs = {
  // Runs `work` while no other tab runs work under the same name; each tab's
  // requests are served in the order they were made.
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  // Calls `listener` with each key another tab changes (null: all removed).
  onStoredChange(listener: (key: string | null) => void): () => void;
};
