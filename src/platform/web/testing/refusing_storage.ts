// Test support: a browser storage that is full.

/** A storage that refuses every change, as a full (or forbidden) one does. */
export function refusingStorage(): Storage {
  const refuse = (): never => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    length: 0,
    key: () => null,
    getItem: () => null,
    clear: refuse,
    setItem: refuse,
    removeItem: refuse,
  };
}
