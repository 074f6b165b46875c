import type { NotificationResponse, ResponseListener } from './NotificationsService';

interface Entry {
  channels: ReadonlySet<string>;
  listener: ResponseListener;
}

/**
 * Listeners of notification responses, each for its own channels. A response
 * that no listener takes yet (the tap that launched the app, before the app
 * listens) is kept for the first listener of its channel.
 */
export function createResponseHub() {
  const entries = new Set<Entry>();
  let waiting: NotificationResponse[] = [];
  return {
    deliver(response: NotificationResponse): void {
      const takers = [...entries].filter((e) => e.channels.has(response.channelId));
      if (takers.length === 0) waiting.push(response);
      for (const entry of takers) entry.listener(response);
    },
    add(channelIds: readonly string[], listener: ResponseListener): () => void {
      const entry: Entry = { channels: new Set(channelIds), listener };
      entries.add(entry);
      const kept = waiting.filter((r) => entry.channels.has(r.channelId));
      waiting = waiting.filter((r) => !entry.channels.has(r.channelId));
      for (const response of kept) listener(response);
      return () => {
        entries.delete(entry);
      };
    },
  };
}
