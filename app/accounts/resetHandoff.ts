// The recovery screen's confirmation, handed to the sign-in screen in memory. The address carries
// only the key `reset=1`; a reload or a shared link falls back to the app's fixed words.

let handedOver: string | null = null;

export function handOverResetMessage(message: string): void {
  handedOver = message;
}

export function handedOverResetMessage(): string | null {
  return handedOver;
}
