// The program's root component. On a phone the whole app is in one bundle and its root is drawn
// at once; the web build draws a start view first (Root.web.tsx).
export { default } from '../App';
