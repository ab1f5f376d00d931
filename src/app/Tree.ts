/* eslint-disable @typescript-eslint/no-require-imports -- each require below is evaluated when
   its step runs, which is the point: the steps run in tasks of their own */

// The web build's navigation tree, evaluated a piece at a time: its evaluation in one go is a
// long task that holds the page (and a press on the start view) for its whole length. Each step
// evaluates one of the larger pieces; the next one runs in a task of its own. The bundle holds
// them all, so every step is an evaluation only.

type App = typeof import('./App');

const STEPS: (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/drawer'),
  () => require('./RootNavigator'),
];

/** Resolves in a task of its own, after whatever is waiting (an input, a frame). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** The tree's module, its pieces evaluated one task at a time. */
export async function evaluateTree(): Promise<App> {
  for (const step of STEPS) {
    step();
    await nextTask();
  }
  return require('./App') as App;
}
