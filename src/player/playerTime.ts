// The player's times: how a position is written, and where a skip lands.

/** Minutes and seconds, each at least two digits; minutes are not folded into hours. */
export function formatHour(millis: number | null | undefined): string {
  const seconds = (millis ?? 0) / 1000;
  const minutes = Math.floor(seconds / 60);
  const secs = Math.floor(seconds - 60 * minutes);
  const pad = (value: number) => (value < 10 ? `0${value}` : String(value));
  return `${pad(minutes)}:${pad(secs)}`;
}

/** A skip's target: the position moved by `amount`, kept within the item. */
export function skipTarget(position: number | null, duration: number | null, amount: number) {
  const target = (position ?? 0) + amount;
  if (target < 0) return 0;
  if (duration !== null && target > duration) return duration;
  return target;
}
