/*
 * Feeds sequences of events through step, from EMPTY_MODEL on, and compares the write each event
 * gives and the phase at the end. step returns the next model together with a write or null and
 * stores nothing itself, so the loop has to hand the model on.
 */
import {
  EMPTY_MODEL,
  SAVE_EVERY_MILLIS,
  step,
  type PlaceWrite,
  type PlaybackEvent,
  type PlaybackModel,
} from '../playbackModel';

// The model alone: sequences of events and what each writes of the place of title 12.

const load: PlaybackEvent = { kind: 'load', id: 12 };
/**
 * switched tells an item switch, whose new start is saved, from a load, whose position came from
 * the store and needs no save.
 */
const ready = (item: number, position: number, switched = false): PlaybackEvent => ({
  kind: 'ready',
  id: 12,
  item,
  position,
  switched,
});
const report = (position: number, playing = true): PlaybackEvent => ({
  kind: 'report',
  position,
  playing,
});
const save = (item: number, position: number): PlaceWrite => ({
  kind: 'save',
  id: 12,
  place: { item, position },
});

/**
 * writes holds one entry per event, at the same index, with null where nothing is written. In the
 * second case the report at SAVE_EVERY_MILLIS − 1 gives null, and the one a millisecond later
 * gives the save. A forget of the loaded title ends in phase none, and a ready that arrives late
 * does not revive it.
 */
const CASES: [name: string, events: PlaybackEvent[], writes: PlaceWrite[], phase: string][] = [
  [
    'a load starts where it was stored, and saves nothing yet',
    [load, ready(1, 4000)],
    [null, null],
    'playing',
  ],
  [
    'saves while playing only every few seconds',
    [load, ready(0, 0), report(SAVE_EVERY_MILLIS - 1), report(SAVE_EVERY_MILLIS)],
    [null, null, null, save(0, SAVE_EVERY_MILLIS)],
    'playing',
  ],
  [
    'a stop told by a report is saved (the lock screen’s pause)',
    [load, ready(0, 0), report(2000), report(2500, false)],
    [null, null, null, save(0, 2500)],
    'paused',
  ],
  [
    'a seek is saved, playing or paused',
    [load, ready(0, 0), { kind: 'pause' }, { kind: 'seek', position: 15000 }],
    [null, null, save(0, 0), save(0, 15000)],
    'paused',
  ],
  [
    'an item switch saves the new item’s start',
    [load, ready(0, 0), { kind: 'switch', item: 1, play: true }, ready(1, 0, true)],
    [null, null, null, save(1, 0)],
    'playing',
  ],
  [
    'a pause during a switch makes the new item ready paused',
    [
      load,
      ready(0, 0),
      { kind: 'switch', item: 1, play: true },
      { kind: 'pause' },
      ready(1, 0, true),
    ],
    [null, null, null, null, save(1, 0)],
    'paused',
  ],
  [
    'the end forgets; playing again saves again',
    [load, ready(2, 0), { kind: 'ended' }, report(0, false), report(1000)],
    [null, null, { kind: 'forget', id: 12 }, null, save(2, 1000)],
    'playing',
  ],
  [
    'deleted while loading: the sound made after writes nothing',
    [load, { kind: 'forget', id: 12 }, ready(0, 0), report(9000), { kind: 'leave' }],
    [null, null, null, null, null],
    'none',
  ],
  [
    'while loading, reports, a pause and a seek write nothing',
    [load, report(5000), report(6000, false), { kind: 'pause' }, { kind: 'seek', position: 9000 }],
    [null, null, null, null, null],
    'loading',
  ],
  [
    'another title forgotten leaves the playing one, which goes on saving',
    [load, ready(0, 0), { kind: 'forget', id: 20 }, report(SAVE_EVERY_MILLIS)],
    [null, null, null, save(0, SAVE_EVERY_MILLIS)],
    'playing',
  ],
  [
    'leaving the screen saves where it is',
    [load, ready(0, 0), report(3000), { kind: 'leave' }],
    [null, null, null, save(0, 3000)],
    'playing',
  ],
  [
    'another title’s load saves the earlier one first',
    [load, ready(0, 0), report(3000), { kind: 'load', id: 20 }],
    [null, null, null, save(0, 3000)],
    'loading',
  ],
];

it.each(CASES)('%s', (_name, events, writes, phase) => {
  let model: PlaybackModel = EMPTY_MODEL;
  const seen: PlaceWrite[] = [];
  for (const event of events) {
    const next = step(model, event);
    model = next.model;
    // Nulls are kept too, so a write that comes one event early or late fails the case.
    seen.push(next.write);
  }
  expect(seen).toEqual(writes);
  // Checks only where the sequence ends; phases passed on the way are not compared.
  expect(model.phase).toBe(phase);
});
