/*
 * Checks the recorded alerts and how a list of buttons is split into a yes and a no answer. Shown
 * alerts stay in one shared list even after they close, so the list is reset after each test.
 */
import { splitChoice } from '../alertChoice';
import { alerts, answerAlert, dismissAlert, resetAlerts, shownAlerts } from '../alerts.node';
import type { AlertButton } from '../types';

afterEach(() => resetAlerts());

test('alerts are recorded; a button press runs its action once; dismissal runs none', () => {
  const pressed: string[] = [];
  alerts.show('Анхаар', 'Та худалдан авах уу?', [
    { text: 'Үгүй', style: 'cancel', onPress: () => pressed.push('no') },
    { text: 'Тийм', onPress: () => pressed.push('yes') },
  ]);
  alerts.show('Мэдээлэл');
  expect(shownAlerts()).toEqual([
    { title: 'Анхаар', message: 'Та худалдан авах уу?', buttons: ['Үгүй', 'Тийм'], open: true },
    { title: 'Мэдээлэл', message: undefined, buttons: ['OK'], open: true },
  ]);
  // "OK" closes the alert shown without buttons, which got that button by default and has no
  // action. "Тийм" then closes the first, so one entry is recorded and nothing is left open.
  answerAlert('OK');
  answerAlert('Тийм');
  expect(pressed).toEqual(['yes']);
  expect(() => answerAlert('Тийм')).toThrow('no alert is open');

  alerts.show('Again', undefined, [{ text: 'A', onPress: () => pressed.push('A') }]);
  expect(() => answerAlert('B')).toThrow('no button "B"');
  // Closes the alert without running A's action. The refused "B" just before had left it open.
  dismissAlert();
  expect(pressed).toEqual(['yes']);
  expect(shownAlerts().map((alert) => alert.open)).toEqual([false, false, false]);
});

const no: AlertButton = { text: 'Болих', style: 'cancel' };
const yes: AlertButton = { text: 'Тийм' };
const first: AlertButton = { text: 'first' };
const second: AlertButton = { text: 'second' };

test.each<[string, AlertButton[], { yes: string; no: string } | null]>([
  ['no buttons', [], null],
  ['one button', [yes], null],
  ['cancel first', [no, yes], { yes: 'Тийм', no: 'Болих' }],
  ['cancel second', [yes, no], { yes: 'Тийм', no: 'Болих' }],
  ['no cancel style: the first says no', [first, second], { yes: 'second', no: 'first' }],
])('a confirm dialog over %s', (_case, buttons, expected) => {
  // Null stands for fewer than two buttons, and the && below passes it through to be compared.
  const choice = splitChoice(buttons);
  expect(choice && { yes: choice.yes.text, no: choice.no.text }).toEqual(expected);
});
