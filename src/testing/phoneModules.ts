// Native modules that the libraries ask for on Android and jest-expo's mocks do not have: the
// notification channels, their groups and the topics of expo-notifications (the app sets up no
// channel and subscribes to no topic). Added where jest-expo puts its own, on the `expo` global
// that a phone's runtime fills; each function answers as the phone does when there is nothing.
const expoGlobal = (globalThis as { expo?: { modules?: Record<string, object> } }).expo;
const nothing = () => jest.fn(async () => null);

const missing: Record<string, Record<string, jest.Mock>> = {
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: jest.fn(async () => []),
    getNotificationChannelAsync: nothing(),
    setNotificationChannelAsync: nothing(),
    deleteNotificationChannelAsync: nothing(),
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: jest.fn(async () => []),
    getNotificationChannelGroupAsync: nothing(),
    setNotificationChannelGroupAsync: nothing(),
    deleteNotificationChannelGroupAsync: nothing(),
  },
  ExpoTopicSubscriptionModule: {
    subscribeToTopicAsync: nothing(),
    unsubscribeFromTopicAsync: nothing(),
  },
};

if (expoGlobal?.modules) {
  for (const [name, module] of Object.entries(missing)) expoGlobal.modules[name] ??= module;
}
