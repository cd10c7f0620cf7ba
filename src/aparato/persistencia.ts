// Whether the browser may clear the app's data when the phone runs short of space.

/** Asks the browser to keep the data; the answer does not hold up start-up. */
export function pedirQueNoSeBorre(): void {
  try {
    navigator.storage?.persist?.()?.catch(() => undefined);
  } catch {
    // Some browsers throw outright where persistence is not offered; the app works without it.
  }
}

/** True when the browser has not promised to keep the data. */
export async function sePuedeBorrar(): Promise<boolean> {
  try {
    return (await navigator.storage?.persisted?.()) === false;
  } catch {
    return false;
  }
}
