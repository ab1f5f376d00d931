import type { EngineState } from './engineState';
import { PLAYBACK_RATES, rateText } from './listeningMemory';
import { SLEEP_CHOICES, type SleepChoice } from './sleepTimer';
import { SLEEP_OFF_TEXT } from './playerViewData';

// The full player's lists of speeds and sleep times. The engine's own controls step through
// the same cycles, so a choice is reached by stepping until the engine says it is in place.

export type ChoiceList = 'speed' | 'sleep';

export type Choice<Value> = { value: Value; label: string };

export const SLEEP_CHAPTER_END_TEXT = 'Энэ бүлэг дуусахад';

export const SPEED_CHOICES: readonly Choice<number>[] = PLAYBACK_RATES.map((rate) => ({
  value: rate,
  label: rateText(rate),
}));

export const SLEEP_LIST: readonly Choice<SleepChoice>[] = SLEEP_CHOICES.map((choice) => ({
  value: choice,
  label:
    choice === 'off'
      ? SLEEP_OFF_TEXT
      : choice === 'item'
        ? SLEEP_CHAPTER_END_TEXT
        : `${choice} минут`,
}));

export type ChoosingEngine = {
  getState(): Pick<EngineState, 'rate' | 'sleep'>;
  cycleRate(): void;
  cycleSleep(): void;
};

/** Sets the speed to `rate`, one of the list's. */
export function chooseRate(engine: ChoosingEngine, rate: number): void {
  for (let step = 0; step <= PLAYBACK_RATES.length; step += 1) {
    if (engine.getState().rate === rate) return;
    engine.cycleRate();
  }
}

/**
 * Sets the sleep timer to `choice`, counted from now: the choice already set is stepped round
 * to, so that its minutes start again.
 */
export function chooseSleep(engine: ChoosingEngine, choice: SleepChoice): void {
  for (let step = 0; step < SLEEP_CHOICES.length; step += 1) {
    engine.cycleSleep();
    if (engine.getState().sleep.choice === choice) return;
  }
}
