import { PopupWindow } from './sign_in_popup';
import { StandInOutside } from './sign_in_stand_in';

// What the browser forks of the sign-in ports share: the providers are the stand-in server's pages on the
// page's own origin, shown in popups.

let outside: StandInOutside | null = null;

export function pageOrigin(): string {
  return (globalThis as unknown as { location: { origin: string } }).location.origin;
}

export function browserOutside(): StandInOutside {
  outside ??= new StandInOutside(pageOrigin(), new PopupWindow());
  return outside;
}
