import { Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

/** Only mobile data or Wi-Fi count as connected. */
export const isConnectedKind = (kind: ConnectionKind): boolean => kind === 'wifi' || kind === 'cellular';

/** Whether the device is online now; a check that fails counts as offline. */
export async function isOnline(source: Pick<Connectivity, 'current'>): Promise<boolean> {
  try {
    return isConnectedKind(await source.current());
  } catch {
    return false;
  }
}

export const connectivity: Connectivity = {
  async current() {
    try {
      return (await Network.getStatus()).connectionType;
    } catch {
      return typeof navigator !== 'undefined' && navigator.onLine ? 'wifi' : 'none';
    }
  },
  onChange(listener) {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connectionType));
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove());
    };
  },
};
