/* global self, chrome */
// The browser's own back for a tab, as its back button does it (entries the engine skips for lack
// of a user's gesture are skipped): the tests call it in this worker.
self.browserBack = async (url) => {
  const tabs = await chrome.tabs.query({});
  const tab = tabs.find((t) => t.url === url);
  if (!tab) throw new Error(`No tab shows ${url}`);
  await chrome.tabs.goBack(tab.id);
};
