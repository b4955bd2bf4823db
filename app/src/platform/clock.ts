export interface Clock {
  currentYear(): number;
  setTimeout(callback: () => void, ms: number): void;
}

export const systemClock: Clock = {
  currentYear: () => new Date().getFullYear(),
  setTimeout: (callback, ms) => {
    globalThis.setTimeout(callback, ms);
  },
};
