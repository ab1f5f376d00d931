// On a phone the bank apps' links pay on the same phone: there is no code to scan.
export function QpayQr(_props: { text: string }) {
  return null;
}
