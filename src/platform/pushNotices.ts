// The app's push notices in the system's notification area, and the number on its icon.

export interface PushNotices {
  /** Removes every notice of this app. */
  clearAll(): void;
  setBadge(count: number): void;
}
