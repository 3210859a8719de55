import { PendingDepositStore, type PendingDepositBackend } from '@/job/payment/PendingDepositStore';

/** A pending-payment store over a map, as the key-value store would keep it. */
export function memoryPendingDeposits(): { store: PendingDepositStore; values: Map<string, string> } {
  const values = new Map<string, string>();
  const backend: PendingDepositBackend = {
    read: (key) => values.get(key),
    write: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
  return { store: new PendingDepositStore(backend), values };
}
